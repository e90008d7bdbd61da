// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import type { ToastOptions } from '@ionic/core/components';
import { toast } from './toast';

const log: string[] = [];
/** The loads of the toast's chunk that fail, as one does while the device is offline. */
const failing = vi.hoisted(() => ({ loads: 0 }));

vi.mock('./toastOverlay', () => {
  // Counts down before throwing, so with loads at 1 a single load fails and the next one succeeds.
  if (failing.loads > 0) {
    failing.loads--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return {
    createToast: async ({ message }: ToastOptions) => {
      log.push(`made ${message}`);
      return {
        positionAnchor: undefined,
        present: async () => void log.push(`shown ${message}`),
        dismiss: async () => void log.push(`gone ${message}`),
        // Never settles, so a toast leaves the shown set only when a newer one replaces it.
        onWillDismiss: () => new Promise(() => undefined),
      };
    },
  };
});

it('shows the toasts asked for while the toast loads in the order asked, each replacing the one before, and loads it again after a failed load', async () => {
  failing.loads = 1;
  toast('Lost');
  await vi.waitFor(() => expect(failing.loads).toBe(0));
  // Lets the failed load settle first, so that the next toast starts a new load instead of joining
  // the failed one.
  await new Promise((resolve) => setTimeout(resolve));
  toast('First');
  toast('');
  toast('Second', { gravity: 'center' });
  await vi.waitFor(() => expect(log).toContain('shown Second'));
  // First and Second wait for the same load, so both are made before either is shown.
  expect(log).toEqual(['made First', 'made Second', 'shown First', 'gone First', 'shown Second']);
});
