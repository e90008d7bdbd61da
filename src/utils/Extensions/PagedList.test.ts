/*
 * Drives `PagedList` through a hand-operated page source, so each test decides when a request is
 * answered, in which order, and whether it fails. A test calls the list, checks which pages were
 * asked for, releases an answer, and flushes before it looks at the rows or calls again.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type Page } from './PagedList';

/** A page source whose answers the test releases one by one. */
function scriptedPages() {
  const asked: { page: number; last: string | undefined; answer(page: Page<string>): void; fail(error: Error): void }[] = [];
  // The promise executor runs synchronously, so a request is in `asked` as soon as the list makes
  // it and can be checked without waiting.
  const load = (page: number, last: string | undefined) =>
    new Promise<Page<string>>((resolve, reject) => asked.push({ page, last, answer: resolve, fail: reject }));
  return { asked, list: new PagedList(load) };
}

/**
 * The timer fires after the pending promise callbacks. The list stores the rows first and clears
 * its in-flight request a step later; a `loadMore` between the two would only get the old promise
 * back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedList', () => {
  it('asks one page at a time, appends in order and stops after the last page', async () => {
    const { asked, list } = scriptedPages();
    void list.refresh();
    // Joins the refresh still under way, so page 1 remains the only request.
    void list.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1]);
    asked[0].answer({ rows: ['a', 'b'], more: true });
    await flush();
    const firstPage = list.pages[0];
    void list.loadMore();
    void list.loadMore();
    expect(asked.map((a) => [a.page, a.last])).toEqual([[1, undefined], [2, 'b']]);
    asked[1].answer({ rows: ['c'], more: false });
    await flush();
    await list.loadMore();
    expect(asked).toHaveLength(2);
    expect(list.rows).toEqual(['a', 'b', 'c']);
    // A page shown before keeps its array, so its rows are not drawn again.
    expect(list.pages).toEqual([['a', 'b'], ['c']]);
    expect(list.pages[0]).toBe(firstPage);
    expect(list.hasMore).toBe(false);
    expect(list.isLoading).toBe(false);
  });

  it('keeps a failed page for the next call and asks the same page again', async () => {
    const { asked, list } = scriptedPages();
    void list.refresh();
    asked[0].answer({ rows: ['a'], more: true });
    await flush();
    void list.loadMore();
    asked[1].fail(new Error('offline'));
    await flush();
    // The failure leaves `lastPage` at 1 and `hasMore` true, which is why the next call asks for
    // page 2 again.
    expect(list.error).toEqual(new Error('offline'));
    expect(list.rows).toEqual(['a']);
    void list.loadMore();
    expect(list.error).toBeUndefined();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    asked[2].answer({ rows: ['b'], more: false });
    await flush();
    expect(list.rows).toEqual(['a', 'b']);
  });

  it('starts again at page 1 on refresh, replacing the rows and ignoring a late answer', async () => {
    const { asked, list } = scriptedPages();
    void list.refresh();
    asked[0].answer({ rows: ['a'], more: true });
    await flush();
    void list.loadMore();
    // A refresh doesn't wait for the request in flight. `asked[1]` is now the outdated page 2 and
    // `asked[2]` the new page 1; the old answer comes last and is dropped because its generation
    // is 1 while the list is at 2.
    void list.refresh();
    expect(list.rows).toEqual(['a']);
    asked[2].answer({ rows: ['fresh'], more: true });
    asked[1].answer({ rows: ['stale'], more: true });
    await flush();
    expect(list.rows).toEqual(['fresh']);
    expect(list.pages).toEqual([['fresh']]);
    void list.loadMore();
    expect(asked.at(-1)?.page).toBe(2);
  });

  it('is empty only once a load answered with no rows, and asks nothing after dispose', async () => {
    const { asked, list } = scriptedPages();
    expect(list.isEmpty).toBe(false);
    void list.refresh();
    // `more` is true here so that only the dispose, not a finished list, can stop the later
    // `loadMore`.
    asked[0].answer({ rows: [], more: true });
    await flush();
    expect(list.isEmpty).toBe(true);
    list.dispose();
    await list.loadMore();
    expect(asked).toHaveLength(1);
  });
});
