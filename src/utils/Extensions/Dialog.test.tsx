// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogView } from './Dialog';
import { dismissLayersBelow, openLayer } from './Layers';

// Unmounting also closes a dialog still open; its overlay hangs outside the rendered container and
// would otherwise count in the next test.
afterEach(cleanup);

const overlays = () => document.querySelectorAll('.dialog-overlay').length;

/** A screen that holds the dialog and a count the dialog shows. */
function Screen({ barrierDismissible, onDismiss }: { barrierDismissible: boolean; onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        more
      </button>
      <DialogView
        open={open}
        barrierDismissible={barrierDismissible}
        onDismiss={() => {
          // Closes in its own state too, as a real screen would. The effect's cleanup then calls
          // `close` a second time, which just returns the closing already under way.
          onDismiss();
          setOpen(false);
        }}
      >
        <p>count {count}</p>
        <button type="button" onClick={() => setOpen(false)}>
          done
        </button>
      </DialogView>
    </>
  );
}

const systemBack = () =>
  act(async () => {
    // Stands in for Ionic's event: `register` runs the handler at once and ignores the priority,
    // so the top layer's `back` is called.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_priority: number, handler: () => unknown) => void handler() } }));
  });

/** A page opened as a new task, which clears the dialogs below it, and left again. */
const newTask = () =>
  act(() => {
    // Opened after the dialog, the page gets a higher index, so the dialog counts as below it.
    const page = openLayer({ kind: 'page', back: () => undefined });
    dismissLayersBelow(page.index);
    page.close();
  });

describe('DialogView', () => {
  it('shows its content above the page and keeps it following the screen that holds it', () => {
    render(<Screen barrierDismissible onDismiss={() => undefined} />);
    expect(screen.getByText('count 0').closest('.dialog-overlay__holder')).not.toBeNull();
    fireEvent.click(screen.getByText('more'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('closes when its screen closes it, without telling it back', async () => {
    const onDismiss = vi.fn();
    render(<Screen barrierDismissible onDismiss={onDismiss} />);
    fireEvent.click(screen.getByText('done'));
    // Removal waits on promises even when nothing is animated; the empty `act` lets them settle.
    await act(async () => undefined);
    // Zero calls, because the cleanup sets `closedByOwner` before the result resolves.
    expect([overlays(), screen.queryByText('count 0'), onDismiss.mock.calls.length]).toEqual([0, null, 0]);
  });

  // Columns: name, `barrierDismissible`, action, expected dismissals. Back and the new task run
  // with false to show that the setting governs only taps outside.
  it.each([
    ['a tap outside, where that closes it', true, () => fireEvent.click(document.querySelector('.dialog-overlay__barrier')!), 1],
    ['a tap outside, where that does not close it', false, () => fireEvent.click(document.querySelector('.dialog-overlay__barrier')!), 0],
    ['the system Back', false, systemBack, 1],
    ['a new task', false, newTask, 1],
  ])('after %s, tells its screen it closed of itself as often as it did', async (_, barrierDismissible, action, dismissals) => {
    const onDismiss = vi.fn();
    render(<Screen barrierDismissible={barrierDismissible} onDismiss={onDismiss} />);
    await action();
    await act(async () => undefined);
    // One overlay was open, so one dismissal leaves 0 and none leaves 1.
    expect([overlays(), onDismiss.mock.calls.length]).toEqual([1 - dismissals, dismissals]);
  });
});
