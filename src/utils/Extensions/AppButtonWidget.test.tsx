// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { black } from '../Colors';
import { AppButtonWidget } from './AppButtonWidget';

// Unmounts after each case, since the queries search the whole document and would also find
// buttons left by an earlier one.
afterEach(cleanup);

describe('AppButtonWidget', () => {
  it('shows its text in bold white on the primary colour, or in the text colour given', () => {
    render(
      <>
        <AppButtonWidget onTap={() => undefined} text="Save" />
        <AppButtonWidget onTap={() => undefined} text="Black" textColor={black} />
      </>,
    );
    const save = screen.getByRole('button', { name: 'Save' });
    // jsdom reports inline colours as rgb(), so the expected values are written that way.
    expect(save.style.backgroundColor).toBe('rgb(47, 128, 237)');
    expect((save.firstChild as HTMLElement).style.fontWeight).toBe('700');
    expect((save.firstChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect((screen.getByText('Black') as HTMLElement).style.color).toBe('rgb(0, 0, 0)');
  });

  it('shows an empty label for the text "null" and is disabled without a tap callback', () => {
    // The text here is the four-letter string "null", which must come out as an empty label just
    // like a missing text.
    render(<AppButtonWidget text="null" />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect([button.textContent, button.disabled]).toEqual(['', true]);
  });

  it('shrinks to 0.9 while pressed and grows back on release', () => {
    render(<AppButtonWidget onTap={() => undefined} text="Press" />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('scale(1)');
  });

  it('runs a plain callback once per tap, and ignores taps while a returned request is in flight', async () => {
    let plain = 0;
    let sent = 0;
    // Assigned inside the promise executor, which runs synchronously during the first Send click,
    // so it is set before it is called below.
    let answer!: () => void;
    render(
      <>
        <AppButtonWidget onTap={() => void plain++} text="Plain" />
        <AppButtonWidget
          onTap={() => {
            sent++;
            return new Promise<void>((resolve) => (answer = resolve));
          }}
          text="Send"
        />
      </>,
    );
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Plain' }));
    // The first click leaves a promise pending, so the second and third are dropped. Plain returns
    // undefined, which never locks it, hence 3 against 1.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect([plain, sent]).toEqual([3, 1]);
    // Awaiting act lets the promise callbacks run, so the lock is released before the next click
    // is fired.
    await act(async () => answer());
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent).toBe(2);
  });
});
