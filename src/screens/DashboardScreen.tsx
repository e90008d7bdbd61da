/*
 * Draws the carrier's home screen as layers stacked over a map, with one DashboardScreenState
 * behind them that DashboardScreen creates and passes down as a prop. The layers are separate
 * observers, so a change in the state redraws the ones that read it, and taps go back as calls on
 * that same state. DashboardScreen itself tells the state when the screen is shown or hidden and
 * passes hardware Back presses to it. The loader is the exception: it reads the app-wide store
 * instead of the screen's state.
 */
import { useEffect, useRef } from 'react';
import { menuController } from '@ionic/core/components';
import { notificationsOutline, reorderThreeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { DashboardMap } from '../components/DashboardMap';
import { DrawerComponent } from '../components/DrawerComponent';
import { EmptyWalletAlertDialog } from '../components/EmptyWalletAlertDialog';
import { TripCard } from '../components/TripCard';
import { TripRequestSheet } from '../components/TripRequestSheet';
import { language } from '../language/AppLocalizations';
import type { MapPadding } from '../platform/MapView';
import { appStore } from '../store/AppStore';
import { loaderWidget } from '../utils/CommonWidgets';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { useScreenVisibility } from '../utils/Extensions/useScreenVisibility';
import { DashboardScreenState } from './DashboardScreenState';
import '../theme/screens/DashboardScreen.css';

/**
 * Ties DrawerComponent to the IonContent it belongs to; the drawer's contentId and the content's
 * id have to stay the same string.
 */
const CONTENT_ID = 'dashboard-content';
/** Above the root navigator's Back (0), below the drawer's and the dialogs'. */
const BACK_PRIORITY = 1;

/**
 * The DOM's own Event type has no detail, so this describes the one part of Ionic's event that is
 * used here.
 */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** Room kept free of a fitted route along each edge, besides what the layers cover. */
const FIT_MARGIN = 24;

/** How far the top bar and the trip card or request sheet reach over the map. */
function coveredEdges(map: HTMLElement): MapPadding {
  // Rectangles are in viewport coordinates, so an overlap is the difference between a layer's edge
  // and the map's own edge, wherever the map sits on the page.
  const area = map.getBoundingClientRect();
  const stack = map.closest('.dashboard-screen__stack');
  const topBar = stack?.querySelector('.dashboard-screen__top-bar')?.getBoundingClientRect();
  // These selectors match the root of whichever layer TripLayer draws. With no trip, or if the
  // attributes were renamed, nothing is found and the bottom edge keeps the margin alone.
  const tripLayer = stack?.querySelector('[data-component="TripCard"], [data-sheet="TripRequestSheet"]')?.getBoundingClientRect();
  // A map starting at 0 under a bar that ends at 80 gives 80 + 24 = 104.
  const top = (topBar ? topBar.bottom - area.top : 0) + FIT_MARGIN;
  // A card taller than the map still leaves a strip to fit the route into.
  const bottom = Math.min((tripLayer ? area.bottom - tripLayer.top : 0) + FIT_MARGIN, Math.max(FIT_MARGIN, area.height - top - 3 * FIT_MARGIN));
  // For a map 800 high with top at 104, a card starting at 500 gives 300 + 24 = 324. A card
  // starting at 50 would give 774, but the cap is 800 - 104 - 72 = 624, so 72 pixels stay free.
  return { top, right: FIT_MARGIN, bottom, left: FIT_MARGIN };
}

/** The map, once a position is known (the stored one, else the device's first); it starts there. */
const MapLayer = observer(function MapLayer({ state }: { state: DashboardScreenState }) {
  // The live position wins over the stored one when both are there.
  const start = state.currentLatLng ?? state.tracking.storedPosition;
  // Without a position the map is not mounted at all, so DashboardMap can count on a target from
  // its first render.
  if (!start) return null;
  return (
    <div className="dashboard-screen__map">
      <DashboardMap map={state.map} initialTarget={start} coveredEdges={coveredEdges} />
    </div>
  );
});

const TopBar = observer(function TopBar({ state }: { state: DashboardScreenState }) {
  // Read once, so the dot, the text and the data attribute agree within a render.
  const online = state.isCarrierOnline;
  return (
    <div className="dashboard-screen__top-bar">
      <button type="button" className="dashboard-screen__round-button" aria-label="menu" onClick={() => void menuController.open(state.scaffoldKey)}>
        <IonIcon icon={reorderThreeOutline} />
      </button>
      <div className="dashboard-screen__status-pill" data-online={online}>
        <span className={`dashboard-screen__status-dot dashboard-screen__status-dot--${online ? 'online' : 'offline'}`} />
        <span>{online ? language.youAreOnlineNow : language.youAreOfflineNow}</span>
      </div>
      <button
        type="button"
        className="dashboard-screen__round-button"
        aria-label="notifications"
        onClick={() => void openScreen('NotificationScreen', {}, { pageRouteAnimation: PageRouteAnimation.Slide })}
      >
        <IonIcon icon={notificationsOutline} />
      </button>
    </div>
  );
});

const OnlineOfflineSwitch = observer(function OnlineOfflineSwitch({ state }: { state: DashboardScreenState }) {
  // The button holds no value of its own: a tap asks for the opposite of what is shown, and the
  // knob moves when isCarrierOnline changes in the state, so a refused or failed switch needs no
  // undoing here.
  const online = state.isCarrierOnline;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online}
      className={`online-switch online-switch--${online ? 'on' : 'off'}`}
      onClick={() => void state.onlineOfflineSwitch(!online)}
    >
      <span className="online-switch__text">{online ? language.online : language.offLine}</span>
      <span className="online-switch__knob">
        <img src={online ? 'images/ic_green_car.png' : 'images/ic_red_car.png'} alt="" />
      </span>
    </button>
  );
});

/** What lies over the map's lower part: the request waiting for an answer, or the trip in hand. */
const TripLayer = observer(function TripLayer({ state }: { state: DashboardScreenState }) {
  const trip = state.tripInHand;
  if (!trip) return null;
  // Status decides between the two layers: a trip still waiting for an answer gets the sheet, and
  // a trip in hand with another status gets the card.
  if (trip.status !== 'new_trip_requested') {
    return (
      <TripCard
        trip={trip}
        shipperDetail={state.shipperDetail}
        steps={state.steps}
        addedChargesTotal={state.addedChargesTotal}
        onExtraCharges={state.openExtraCharges}
      />
    );
  }
  // secondsLeft goes down as a function, so the countdown is read where the sheet calls it and
  // this layer does not redraw at each tick.
  return (
    <TripRequestSheet
      request={trip}
      secondsLeft={() => state.secondsLeft}
      onAccept={() => state.requests.answer('accept')}
      onDecline={() => state.requests.answer('decline')}
    />
  );
});

/**
 * Kept apart as its own observer so that a change of isLoading redraws the loader and not the
 * whole screen.
 */
const ScreenLoaderLayer = observer(function ScreenLoaderLayer() {
  return appStore.isLoading ? loaderWidget() : null;
});

/** The carrier's home: the map, the online switch, trip requests as they come and the trip in hand. */
export const DashboardScreen = observer(function DashboardScreen() {
  const state = usePresenter(() => new DashboardScreenState());
  // A ref, because the Back handler has to see the latest value without a new render or a new
  // listener.
  const shown = useRef(true);
  useScreenVisibility({
    onShow: () => {
      shown.current = true;
      state.setShown(true);
    },
    onHide: () => {
      shown.current = false;
      state.setShown(false);
    },
  });

  useEffect(() => {
    // Ionic sends this event for each Back press and then runs the handlers registered on it from
    // the highest priority down, so the handler is registered anew every time.
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, (processNextHandler) => {
        // A screen opened on top leaves this one mounted and listening, so a hidden dashboard must
        // not react to the press. processNextHandler is called in both cases; without it the press
        // would end here and the navigator would not go back.
        if (shown.current) state.onBack();
        processNextHandler();
      });
    document.addEventListener('ionBackButton', onBack);
    // The same function has to be removed again, or an unmounted screen would keep calling its old
    // state.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [state]);

  return (
    <>
      <DrawerComponent contentId={CONTENT_ID} onLogout={state.onLogout} />
      <IonContent id={CONTENT_ID} className="dashboard-screen" data-screen="DashboardScreen" scrollY={false}>
        <div className="dashboard-screen__stack">
          <MapLayer state={state} />
          <div className="dashboard-screen__switch">
            <OnlineOfflineSwitch state={state} />
          </div>
          <TripLayer state={state} />
          <TopBar state={state} />
          <ScreenLoaderLayer />
        </div>
        <EmptyWalletAlertDialog isOpen={state.walletDialogShown} onClose={state.closeWalletDialog} />
      </IonContent>
    </>
  );
});
