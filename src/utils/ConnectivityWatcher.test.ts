/*
 * Feeds connectivity results to the watcher over a fake screen layer that writes each push,
 * removal and toast to one log, so the cases compare exact order as well as content. Pages are
 * numbered from 1, which shows in the log which page a removal was given.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityWatcher } from './ConnectivityWatcher';
import type { PageHandle } from './Extensions/RootNavigator';

function fakeUi() {
  const log: string[] = [];
  let next = 1;
  return {
    log,
    showNoInternet: async (): Promise<PageHandle> => {
      const id = next++;
      log.push(`push ${id}`);
      return { id, result: new Promise(() => undefined) };
    },
    remove: async (page: PageHandle) => void log.push(`remove ${page.id}`),
    toast: (text: string) => void log.push(`toast ${text}`),
  };
}

describe('ConnectivityWatcher', () => {
  it('shows one screen per outage and removes that very screen', async () => {
    const ui = fakeUi();
    const watcher = new ConnectivityWatcher(ui);
    // Each result is awaited before the next; the second 'none' and the 'mobile' after 'wifi' must
    // log nothing.
    for (const result of ['none', 'none', 'wifi', 'mobile', 'none', 'other'] as const) await watcher.onResult(result);
    expect(ui.log).toEqual(['push 1', 'remove 1', 'toast Internet is connected.', 'push 2', 'remove 2', 'toast Internet is connected.']);
  });

  it('does nothing for a connection while no screen is shown', async () => {
    const ui = fakeUi();
    await new ConnectivityWatcher(ui).onResult('wifi');
    expect(ui.log).toEqual([]);
  });
});
