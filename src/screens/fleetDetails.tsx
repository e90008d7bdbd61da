/*
 * Loads a fleet's details, shows them as labelled lines and lets the user leave the fleet.
 * FleetDetailPresenter moves from loading to either failed or shown, and the screen picks its body
 * from that state. Leaving is a separate path: it asks for confirmation, calls the back end and
 * then removes the stored fleet code, without changing the displayed state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import type { FleetDetail } from '../model/FleetDetailModel';
import { leaveFleet, viewFleetDetail } from '../network/FleetApis';
import { materialRed, toCss } from '../utils/Colors';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { Loader } from '../utils/Extensions/Loader';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { language } from '../language/AppLocalizations';
import { printDate } from '../utils/Common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { getContext } from '../utils/Extensions/RootNavigator';
import type { DateTime } from '../utils/json/DateTime';
import { FLEET_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/FleetScreens.css';

/** A fleet time in the app's date style, in local time. */
export function fleetTimeText(time: DateTime): string {
  // printDate works on text, so the time is turned into its ISO form first.
  return printDate(time.toIsoString());
}

/** The detail's rows as a person reads them: each label, one blank, its value. */
export function fleetDetailLines(fleet: FleetDetail['data']): [string, string][] {
  // The order here is the order on screen. The screen uses each label as a React key, so a new row
  // needs a label of its own.
  return [
    ['Fleet Name:', fleet.name],
    ['Fleet Description:', fleet.description],
    ['Fleet Instruction:', fleet.instruction],
    ['Fleet Address:', fleet.address],
    ['Fleet Code:', fleet.fleet_code],
    ['Fleet User Id:', String(fleet.user_id)],
    ['Fleet Created At:', fleetTimeText(fleet.created_at)],
    ['Fleet Updated At:', fleetTimeText(fleet.updated_at)],
  ];
}

/**
 * The accept callback does nothing on purpose: the caller takes the decision from the returned
 * promise. Being a function, it looks up the context and the texts when the question is asked.
 */
const confirmLeaving = () =>
  showConfirmDialogCustom(getContext(), () => undefined, {
    dialogType: DialogType.DELETE,
    title: language.areYouSureYouWantToLeaveThisFleet,
    positiveText: language.yes,
    negativeText: language.no,
  });

/** The stored fleet's details, asked for each time the screen opens, and leaving it. */
export class FleetDetailPresenter {
  /**
   * The detail exists only in the shown variant, so code has to check kind before it can read it.
   */
  state: { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; detail: FleetDetail } = { kind: 'loading' };

  /**
   * The four collaborators default to the real calls and can be replaced one by one. They are
   * plain functions, so they are left out of MobX tracking below.
   */
  constructor(
    private readonly load = viewFleetDetail,
    private readonly leave = leaveFleet,
    private readonly forgetFleet: () => Promise<void> = () => sharedPref.remove(FLEET_CODE),
    private readonly confirm: () => Promise<boolean | undefined> = confirmLeaving,
  ) {
    makeAutoObservable<this, 'load' | 'leave' | 'forgetFleet' | 'confirm'>(
      this,
      { load: false, leave: false, forgetFleet: false, confirm: false },
      { autoBind: true },
    );
  }

  start() {
    this.state = { kind: 'loading' };
    // Success and failure are handled by two arguments of the same then. Both run after start has
    // returned, so each wraps its write in an action.
    this.load().then(
      (detail) => runInAction(() => (this.state = { kind: 'shown', detail })),
      () => runInAction(() => (this.state = { kind: 'failed' })),
    );
  }

  /** Asked first; the details stay on screen; once left, the drawer offers joining or creating again. */
  async leaveFleet(): Promise<void> {
    // Compared with true because the answer may also be undefined; anything but a clear yes stops
    // here.
    if ((await this.confirm()) !== true) return;
    // The stored code is removed only after a truthy answer. With a falsy one, or when the call
    // rejects, it stays, and the catch keeps a failure of either step from reaching the button.
    return this.leave()
      .then((left) => (left ? this.forgetFleet() : undefined))
      .catch(() => undefined);
  }
}

/**
 * Each state kind has one body inside the same app bar and content.
 */
export const FleetDetailScreen = observer(function FleetDetailScreen() {
  const presenter = usePresenter(() => new FleetDetailPresenter());
  const { state } = presenter;
  let body;
  if (state.kind === 'loading') body = <div className="fleet-detail__centre"><Loader /></div>;
  else if (state.kind === 'failed') {
    body = (
      <div className="fleet-detail__centre" style={{ color: toCss(materialRed) }} data-fleet-error>
        Error: an error occurred while fetching fleet details
      </div>
    );
  } else {
    // The leave button is part of this branch, so leaving is offered only once the details have
    // loaded. leaveFleet is passed without its object and relies on autoBind.
    body = (
      <div className="fleet-detail" data-fleet-detail>
        {fleetDetailLines(state.detail.data).map(([label, value]) => (
          <p key={label} className="fleet-detail__line">
            <strong>{label}</strong> {value}
          </p>
        ))}
        <AppButtonWidget width={400} text="Leave Fleet" onTap={presenter.leaveFleet} />
      </div>
    );
  }
  return (
    <>
      <AppBar title="Fleet Details" />
      <IonContent className="fleet-screen" data-screen="FleetDetailScreen">
        {body}
      </IonContent>
    </>
  );
});
