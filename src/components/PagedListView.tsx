import { Fragment, memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { IonInfiniteScroll } from '../utils/Extensions/ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../utils/Extensions/ionic/IonInfiniteScrollContent';
import { IonRefresher } from '../utils/Extensions/ionic/IonRefresher';
import { IonRefresherContent } from '../utils/Extensions/ionic/IonRefresherContent';
import { errorText } from '../network/NetworkUtils';
import { emptyWidget } from '../utils/CommonWidgets';
import type { PagedList } from '../utils/Extensions/PagedList';
import { ProgressRing } from '../utils/Extensions/Loader';
import { primaryColor } from '../utils/Colors';
import { appStore } from '../store/AppStore';
import '../theme/components/PagedListView.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Draws a row from the row alone (and what it observes): a page's rows are drawn once. */
  renderRow(row: T, index: number): ReactNode;
  rowKey(row: T, index: number): string | number;
  /** Shown once a load answered with no rows; the app's empty picture by default. */
  empty?: ReactNode;
}

interface ListPageProps<T> extends Pick<PagedListViewProps<T>, 'renderRow' | 'rowKey'> {
  rows: readonly T[];
  /** The list index of the page's first row. */
  first: number;
  /** The rows' texts follow it. */
  language: string;
  /** The scrolling element of the list's IonContent, once known. */
  scroller: HTMLElement | undefined;
}

/** How far beyond the visible part of the list a page keeps its rows: two screens either way. */
const ROWS_KEPT_WITHIN = '200% 0px';

/**
 * One page of the rows, drawn when it arrives and not again while its rows stay the same: a new
 * page costs the same at the end of a long list as at its start. Scrolled far out of sight, it
 * keeps its height and lets its rows go, so a long list holds a bounded number of elements.
 */
function ListPageOf<T>({ rows, first, renderRow, rowKey, scroller }: ListPageProps<T>) {
  const page = useRef<HTMLDivElement>(null);
  const [heightOutOfSight, setHeightOutOfSight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = page.current;
    if (!element || !scroller || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(([entry]) => setHeightOutOfSight(entry.isIntersecting ? undefined : entry.boundingClientRect.height), {
      root: scroller,
      rootMargin: ROWS_KEPT_WITHIN,
    });
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [scroller]);
  if (heightOutOfSight !== undefined) return <div ref={page} className="paged-list__page" style={{ height: heightOutOfSight }} />;
  return (
    <div ref={page} className="paged-list__page">
      {rows.map((row, index) => (
        <Fragment key={rowKey(row, first + index)}>{renderRow(row, first + index)}</Fragment>
      ))}
    </div>
  );
}

const ListPage = memo(
  ListPageOf,
  (before, after) => before.rows === after.rows && before.first === after.first && before.language === after.language && before.scroller === after.scroller,
) as <T>(props: ListPageProps<T>) => ReactNode;

/** The scrolling element of the IonContent around `element`, once it is known. */
function useContentScroller(element: HTMLElement | null): HTMLElement | undefined {
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void element
      ?.closest('ion-content')
      ?.getScrollElement()
      .then((found) => current && setScroller(found));
    return () => {
      current = false;
    };
  }, [element]);
  return scroller;
}

/**
 * A paged list inside a screen's IonContent: pull to refresh, the rows, the next page asked
 * for when scrolled to the end, the empty picture, and a footer that retries a failed page.
 */
function PagedListViewOf<T>({ list, renderRow, rowKey, empty }: PagedListViewProps<T>) {
  const failed = list.error !== undefined;
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScroller(listElement);
  const language = appStore.selectedLanguage;
  let first = 0;
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void list.refresh().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {list.isEmpty ? (empty ?? emptyWidget()) : (
        <div ref={setListElement} className="paged-list" role="list">
          {list.pages.map((rows, index) => {
            const page = <ListPage key={index} rows={rows} first={first} renderRow={renderRow} rowKey={rowKey} language={language} scroller={scroller} />;
            first += rows.length;
            return page;
          })}
        </div>
      )}
      {failed && (
        <button type="button" className="paged-list__retry" data-paged-list-retry onClick={() => void list.loadMore()}>
          <span>{errorText(list.error)}</span>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      )}
      {list.isLoading && list.rows.length > 0 && (
        <div className="paged-list__loading">
          <ProgressRing size={24} strokeWidth={3} color={primaryColor} />
        </div>
      )}
      {/* Stays armed after a failure, so the next scroll to the end asks for the page again. */}
      <IonInfiniteScroll
        disabled={!list.hasMore}
        onIonInfinite={(event) => void list.loadMore().finally(() => void event.target.complete())}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}

export const PagedListView = observer(PagedListViewOf) as <T>(props: PagedListViewProps<T>) => ReactNode;
