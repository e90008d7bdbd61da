/*
 * Lists notifications page by page and opens the screen a tapped one refers to. Pages flow from
 * the network call through a check that turns each answer into rows and a more flag, then into the
 * paged list that the view draws. A tap first becomes a typed target, or none, and only then a
 * navigation, so choosing a destination stays separate from opening it.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { PagedListView } from '../components/PagedListView';
import { StatusIcon } from '../components/StatusIcon';
import { language } from '../language/AppLocalizations';
import type { NotificationData } from '../model/NotificationListModel';
import { somethingWentWrongText } from '../network/NetworkUtils';
import { getNotification } from '../network/TripApis';
import { inkWellWidget, loaderWidget } from '../utils/CommonWidgets';
import { PagedList } from '../utils/Extensions/PagedList';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/screens/NotificationScreen.css';
import { Isolated } from '../utils/Extensions/Bidi';

/** The notification list pages by its row count: a page shorter than this is the last. */
export const notificationPageSize = 50;

export async function notificationsPage(page: number) {
  const answer = await getNotification(page);
  // An answer without its rows is a failed page, asked again on the next scroll.
  if (answer.notification_data === undefined) throw new Error(somethingWentWrongText);
  // A full page is taken to mean more may follow: 50 rows give true, 49 give false. If the total
  // is exactly 50, one further request returns no rows and ends the paging.
  return { rows: answer.notification_data, more: answer.notification_data.length >= notificationPageSize };
}

/**
 * Tagged by screen name, so checking screen tells TypeScript which id is present; undefined means
 * the tap opens nothing.
 */
export type NotificationTarget = { screen: 'ComplaintListScreen'; complaintId: number } | { screen: 'TripDetailScreen'; tripRequestId: number } | undefined;

/** What a tapped notification opens: a complaint thread, a completed trip, or nothing. */
export function notificationTarget(notification: NotificationData): NotificationTarget {
  const data = notification.data;
  // The complaint type is decided first and finally: without a complaint_id the result is
  // undefined, even if the subject is Completed. Number turns an id sent as text, such as "12",
  // into 12.
  if (data?.type === 'complaintcomment') return data.complaint_id === undefined ? undefined : { screen: 'ComplaintListScreen', complaintId: Number(data.complaint_id) };
  // Trips are recognised by the exact subject text, which is also the heading shown in the row, so
  // a reworded or differently cased subject would no longer open the trip.
  if (data?.subject === 'Completed' && data.id !== undefined) return { screen: 'TripDetailScreen', tripRequestId: Number(data.id) };
  return undefined;
}

export class NotificationPresenter {
  /**
   * One list for the presenter's whole life, shared by loading, drawing and disposal.
   */
  readonly notifications: PagedList<NotificationData>;

  /**
   * Page loading and navigation can both be replaced, so paging and taps can be run without the
   * network or a navigator.
   */
  constructor(
    loadPage = notificationsPage,
    private readonly open: typeof openScreen = openScreen,
  ) {
    this.notifications = new PagedList((page) => loadPage(page));
    // The paged list is left out here, so MobX does not wrap it as part of this presenter.
    makeAutoObservable(this, { notifications: false }, { autoBind: true });
  }

  start() {
    void this.notifications.refresh();
  }

  dispose() {
    this.notifications.dispose();
  }

  /** Nothing is marked read. */
  tap(notification: NotificationData) {
    // With no target, neither branch below runs and the tap has no effect.
    const target = notificationTarget(notification);
    if (target?.screen === 'ComplaintListScreen') void this.open('ComplaintListScreen', { complaintId: target.complaintId });
    else if (target?.screen === 'TripDetailScreen') void this.open('TripDetailScreen', { tripRequestId: target.tripRequestId });
  }
}

/**
 * Missing fields are drawn as empty text, so a notification without data still gets a row and can
 * be tapped.
 */
function NotificationRow({ notification, onTap }: { notification: NotificationData; onTap: () => void }) {
  const data = notification.data;
  return inkWellWidget(
    <div className="notification-row" data-notification-id={notification.id ?? ''}>
      <div className="notification-row__badge">
        <StatusIcon status={data?.type} className="notification-row__icon" />
      </div>
      <div className="notification-row__text">
        <div className="notification-row__top">
          <strong className="notification-row__subject">
            <Isolated>{data?.subject ?? ''}</Isolated>
          </strong>
          <Isolated className="notification-row__time">{notification.created_at ?? ''}</Isolated>
        </div>
        <div className="notification-row__message">
          <Isolated>{data?.message ?? ''}</Isolated>
        </div>
      </div>
    </div>,
    onTap,
  );
}

/** The carrier's notifications, in the back end's order; a tap opens what one speaks of. */
export const NotificationScreen = observer(function NotificationScreen() {
  const presenter = usePresenter(() => new NotificationPresenter());
  // The spinner below needs both a load in progress and no rows, so it covers a first load but not
  // the fetching of later pages. Rows without an id are keyed by their index, which holds only
  // while their position does not change.
  const { notifications } = presenter;
  return (
    <>
      <AppBar title={language.notification} />
      <IonContent className="notification-screen" data-screen="NotificationScreen">
        <PagedListView
          list={notifications}
          rowKey={(notification, index) => notification.id ?? `row-${index}`}
          renderRow={(notification) => <NotificationRow notification={notification} onTap={() => presenter.tap(notification)} />}
        />
        {notifications.isLoading && notifications.rows.length === 0 && loaderWidget()}
      </IonContent>
    </>
  );
});
