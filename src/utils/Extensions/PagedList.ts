import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

export interface Page<T> {
  rows: T[];
  /** Whether a further page may follow this one. */
  more: boolean;
}

/** Loads one page (numbered from 1); `last` is the last row shown so far, for cursor paging. */
export type PageLoader<T> = (page: number, last: T | undefined) => Promise<Page<T>>;

/**
 * The rows of a paged list. One page request at a time; a failed page is asked again on the
 * next `loadMore`; `refresh` starts again at page 1, replacing the rows when its answer comes
 * and ignoring any answer still under way from before.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The same rows as they came, page by page: a page once shown keeps its array. */
  pages: readonly (readonly T[])[] = [];
  isLoading = false;
  error: unknown = undefined;
  hasMore = true;
  private loadedOnce = false;
  private lastPage = 0;
  private generation = 0;
  private inFlight: Promise<void> | undefined;
  private disposed = false;

  constructor(private readonly loadPage: PageLoader<T>) {
    makeObservable<PagedList<T>, 'loadedOnce'>(this, {
      rows: observableRef,
      pages: observableRef,
      isLoading: observable,
      error: observableRef,
      hasMore: observable,
      loadedOnce: observable,
      isEmpty: computed,
      refresh: action,
      loadMore: action,
      dispose: action,
    });
  }

  /** True once a load has answered with no rows at all. */
  get isEmpty(): boolean {
    return this.loadedOnce && !this.isLoading && this.error === undefined && this.rows.length === 0;
  }

  refresh(): Promise<void> {
    this.disposed = false;
    this.generation++;
    this.hasMore = true;
    return this.fetch(1, undefined);
  }

  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.disposed || !this.hasMore) return Promise.resolve();
    return this.fetch(this.lastPage + 1, this.rows.at(-1));
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.inFlight = undefined;
    this.isLoading = false;
  }

  private fetch(page: number, last: T | undefined): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.isLoading = true;
    this.error = undefined;
    const request = this.loadPage(page, last).then(
      (answer) =>
        runInAction(() => {
          if (!current()) return;
          this.rows = page === 1 ? answer.rows : [...this.rows, ...answer.rows];
          this.pages = page === 1 ? [answer.rows] : [...this.pages, answer.rows];
          this.lastPage = page;
          this.hasMore = answer.more;
          this.loadedOnce = true;
        }),
      (error: unknown) =>
        runInAction(() => {
          if (current()) this.error = error;
        }),
    );
    const settled = request.finally(() =>
      runInAction(() => {
        if (!current()) return;
        this.isLoading = false;
        this.inFlight = undefined;
      }),
    );
    this.inFlight = settled;
    return settled;
  }
}
