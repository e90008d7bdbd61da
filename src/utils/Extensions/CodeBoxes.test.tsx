// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CodeBoxes } from './CodeBoxes';

// Each test renders boxes labelled `code 1` to `code 4`; a set left mounted would make
// `getByLabelText` find two matches and throw.
afterEach(cleanup);

/**
 * Holds the code the way a real caller must, since `CodeBoxes` keeps no digits of its own, and
 * records each reported value in `seen`.
 */
function Boxes({ seen }: { seen: string[] }) {
  const [code, setCode] = useState('');
  return (
    <CodeBoxes
      length={4}
      value={code}
      label="code"
      onChange={(value) => {
        seen.push(value);
        setCode(value);
      }}
    />
  );
}

const box = (n: number) => screen.getByLabelText(`code ${n}`) as HTMLInputElement;
const boxes = () => [1, 2, 3, 4].map((n) => box(n).value).join('|');

describe('CodeBoxes', () => {
  it('fills left to right, replaces a digit typed over, and spreads a pasted code', () => {
    const seen: string[] = [];
    render(<Boxes seen={seen} />);
    fireEvent.change(box(1), { target: { value: '4' } });
    fireEvent.change(box(2), { target: { value: '8' } });
    // The old 8 is taken out of '89', so the code becomes '4' + '9'.
    fireEvent.change(box(2), { target: { value: '89' } });
    expect(boxes()).toBe('4|9||');
    fireEvent.change(box(2), { target: { value: '9' } });
    expect(boxes()).toBe('4|9||');
    fireEvent.change(box(1), { target: { value: '4821' } });
    expect([boxes(), seen.at(-1)]).toEqual(['4|8|2|1', '4821']);
  });

  it('takes digits only, and Backspace on an empty box clears the one before it', () => {
    const seen: string[] = [];
    render(<Boxes seen={seen} />);
    fireEvent.change(box(1), { target: { value: '1a2' } });
    expect(boxes()).toBe('1|2||');
    // Box 3 is empty while the code is '12', so `slice(0, 1)` leaves '1'.
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(boxes()).toBe('1|||');
  });
});
