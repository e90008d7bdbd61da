/*
 * Lists the carrier's trips of one status page by page and opens a trip's details on a tap. The
 * screen builds a presenter, whose PagedList asks for pages through tripsPage, and tripsOf turns
 * each answer into rows plus a flag for more. The rows are drawn as cards that report taps back to
 * the presenter. The presenter must be started to load the first page and disposed to release the
 * list.
 */
import { locationSharp, navigateSharp, timeOutline } from 'ionicons/icons';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import type { ShipperListModel } from '../model/ShipperListModel';
import type { ShipperModel } from '../model/ShipperModel';
import { storedUserId } from '../network/ApiCall';
import { getShipperRequestList } from '../network/TripApis';
import { materialGreen, materialRed, toCss } from '../utils/Colors';
import { printDate } from '../utils/Common';
import { inkWellWidget, loaderWidget } from '../utils/CommonWidgets';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { PagedList, type Page } from '../utils/Extensions/PagedList';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { PagedListView } from './PagedListView';
import { Isolated, Ltr } from '../utils/Extensions/Bidi';

/**
 * These strings go to the trip request unchanged, and openTrip compares a trip's status with the
 * same spelling of 'canceled'.
 */
export type TripStatus = 'completed' | 'canceled';

/** The trips of one answer; more follow while its page is below the last. */
export function tripsOf(answer: ShipperListModel, page: number): Page<ShipperModel> {
  // Falls back to the requested page when the answer does not name its own.
  const current = answer.pagination?.currentPage ?? page;
  // Page 2 of 3 gives 2 < 3, so more follow; page 3 gives 3 < 3 and ends the list. Without
  // pagination the total counts as 0, so paging stops after this answer.
  return { rows: answer.data ?? [], more: current < (answer.pagination?.totalPages ?? 0) };
}

/** One page of the carrier's trips of one status. */
export async function tripsPage(page: number, status: TripStatus): Promise<Page<ShipperModel>> {
  // The user id is read anew for each page rather than kept from the first.
  return tripsOf(await getShipperRequestList(storedUserId(), page, status), page);
}

/** One tab of the trip list: its own pages, started over whenever the tab is built anew. */
export class CreateTabPresenter {
  readonly trips: PagedList<ShipperModel>;

  /**
   * The page loader and the screen opener are parameters, so they can be replaced without touching
   * the network or navigation.
   */
  constructor(
    readonly tripStatus: TripStatus,
    loadPage = tripsPage,
    private readonly open: typeof openScreen = openScreen,
  ) {
    // The status is bound here, so the list itself deals only in page numbers.
    this.trips = new PagedList((page) => loadPage(page, tripStatus));
    // The list is left out of the presenter's observables, and autoBind lets the methods be passed
    // as plain callbacks.
    makeAutoObservable(this, { trips: false }, { autoBind: true });
  }

  start() {
    void this.trips.refresh();
  }

  dispose() {
    this.trips.dispose();
  }

  /** A canceled trip has no detail to show. */
  openTrip(trip: ShipperModel) {
    // A trip without an id is ignored too, since the detail screen is opened by id.
    if (trip.status === 'canceled' || trip.id === undefined) return;
    void this.open('TripDetailScreen', { tripRequestId: Number(trip.id) }, { pageRouteAnimation: PageRouteAnimation.SlideBottomTop });
  }
}

/** The card of one trip: when, which, from where to where. */
/** The cards of the first page come in one after another; those scrolled in later show at once. */
const STAGGERED_CARDS = 10;

export const RideCard = observer(function RideCard({ trip, index, onTap }: { trip: ShipperModel; index: number; onTap: () => void }) {
  // Each of the first ten cards starts 200 ms after the one before: index 3 waits 600 ms and index
  // 9 waits 1800 ms. From index 10 on the animation is switched off, as the delay would otherwise
  // keep growing with the list.
  return inkWellWidget(
    <article className="ride-card" style={index < STAGGERED_CARDS ? { animationDelay: `${index * 200}ms` } : { animation: 'none' }} data-trip-id={String(trip.id ?? '')}>
      <div className="ride-card__top">
        <IonIcon icon={timeOutline} className="ride-card__clock" aria-hidden="true" />
        <Ltr className="ride-card__date">{printDate(trip.created_at ?? '')}</Ltr>
        <span className="ride-card__id">
          {`${language.tripId} `}
          <Ltr>{`#${trip.id ?? ''}`}</Ltr>
        </span>
      </div>
      <hr className="ride-card__divider" />
      <div className="ride-card__place">
        <IonIcon icon={navigateSharp} style={{ color: toCss(materialGreen) }} aria-hidden="true" />
        <Isolated className="ride-card__address">{trip.start_address ?? ''}</Isolated>
      </div>
      <div className="ride-card__dots" aria-hidden="true" />
      <div className="ride-card__place">
        <IonIcon icon={locationSharp} style={{ color: toCss(materialRed) }} aria-hidden="true" />
        <Isolated className="ride-card__address">{trip.end_address ?? ''}</Isolated>
      </div>
    </article>,
    onTap,
  );
});

/** The trips of one status, paged. */
export const CreateTabScreen = observer(function CreateTabScreen({ tripStatus }: { tripStatus: TripStatus }) {
  const presenter = usePresenter(() => new CreateTabPresenter(tripStatus));
  const { trips } = presenter;
  // The loader here shows only while there are no rows, so loading a further page does not cover
  // the trips already listed. A trip without an id gets a row key made from its index.
  return (
    <div className="trips-tab" data-trips-tab={tripStatus}>
      <PagedListView
        list={trips}
        rowKey={(trip, index) => String(trip.id ?? `row-${index}`)}
        renderRow={(trip, index) => <RideCard trip={trip} index={index} onTap={() => presenter.openTrip(trip)} />}
      />
      {trips.isLoading && trips.rows.length === 0 && loaderWidget()}
    </div>
  );
});
