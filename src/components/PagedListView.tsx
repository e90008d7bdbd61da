import { Fragment, type ReactNode } from 'react';
import { IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { errorText } from '../network/NetworkUtils';
import { emptyWidget } from '../utils/CommonWidgets';
import type { PagedList } from '../utils/Extensions/PagedList';
import { ProgressRing } from '../utils/Extensions/Loader';
import { primaryColor } from '../utils/Colors';
import '../theme/components/PagedListView.css';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderRow(row: T, index: number): ReactNode;
  rowKey(row: T, index: number): string | number;
  /** Shown once a load answered with no rows; the app's empty picture by default. */
  empty?: ReactNode;
}

/**
 * A paged list inside a screen's IonContent: pull to refresh, the rows, the next page asked
 * for when scrolled to the end, the empty picture, and a footer that retries a failed page.
 */
function PagedListViewOf<T>({ list, renderRow, rowKey, empty }: PagedListViewProps<T>) {
  const failed = list.error !== undefined;
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void list.refresh().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {list.isEmpty ? (empty ?? emptyWidget()) : (
        <div className="paged-list" role="list">
          {list.rows.map((row, index) => (
            <Fragment key={rowKey(row, index)}>{renderRow(row, index)}</Fragment>
          ))}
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
