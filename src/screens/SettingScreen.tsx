/*
 * Lists the account settings and switches the account's availability on the back end. The
 * availability row acts in place; the other rows open a screen, a text or a link, and some appear
 * only when the store or the preferences hold what they need. On start the presenter copies the
 * availability from the store, listens for language changes and loads the settings for the about
 * screen; dispose ends the listening. changeAvailability confirms, updates and reads back in that
 * order, then writes the reported value to both the store and the presenter so that the two agree.
 */
import {
  chevronForward,
  documentLockOutline,
  helpCircleOutline,
  informationCircleOutline,
  languageOutline,
  lockClosedOutline,
  notificationsOffOutline,
  notificationsOutline,
  trashOutline,
} from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { language } from '../language/AppLocalizations';
import { SettingModel } from '../model/SettingModel';
import { storedUserId } from '../network/ApiCall';
import { availabilityStatusBody, getAppSettingApi, getUserDetail, updateStatus } from '../network/ProfileApis';
import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { primaryColor } from '../utils/Colors';
import { inkWellWidget, loaderWidget } from '../utils/CommonWidgets';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { CHANGE_LANGUAGE, LiveStream } from '../utils/Extensions/LiveStream';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { openScreen, type ScreenName, type ScreenProps } from '../utils/Extensions/ScreenTable';
import { isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { LOGIN_TYPE, LOGIN_TYPE_GOOGLE, LOGIN_TYPE_MOBILE } from '../utils/PrefKeys';
import { openPolicyText } from '../utils/policyLinks';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/AccountScreens.css';

/**
 * The back-end calls and the confirmation, replaceable as a set. `typeof` ties the calls to the
 * signatures of the real functions, so a replacement that no longer fits fails to compile.
 * `confirm` may resolve to undefined, which the presenter treats as a no.
 */
export interface SettingServices {
  updateStatus: typeof updateStatus;
  getUserDetail: typeof getUserDetail;
  getAppSetting: typeof getAppSettingApi;
  confirm: (title: string) => Promise<boolean | undefined>;
}

const realServices: SettingServices = {
  updateStatus,
  getUserDetail,
  getAppSetting: getAppSettingApi,
  // The callback does nothing because the answer is taken from the returned promise. The context
  // and the button labels are read at each call and not once at load, so they are current when the
  // dialog opens.
  confirm: (title) =>
    showConfirmDialogCustom(getContext(), () => undefined, {
      dialogType: DialogType.ACCEPT,
      title,
      positiveText: language.yes,
      negativeText: language.no,
      primaryColor,
    }),
};

/** The password row belongs to accounts that sign in with a password. */
export function showsChangePassword(loginType: string | null | undefined): boolean {
  // A missing or empty login type hides the row too. Any other type than mobile or Google shows
  // it.
  return !isEmptyOrNull(loginType) && loginType !== LOGIN_TYPE_MOBILE && loginType !== LOGIN_TYPE_GOOGLE;
}

export class SettingPresenter {
  /** The site settings the about screen shows. */
  settingModel = new SettingModel({});
  /**
   * What the switch draws. It changes in start and after a completed read-back, not at the tap.
   */
  isAvailable = false;
  /** Bumped on each language change, so the rows redraw. */
  languageChanges = 0;
  private readonly loader = new ScreenLoader();
  private readonly liveStream = new LiveStream();
  private stopListening: (() => void) | undefined;
  /**
   * Lets changeAvailability notice that the screen was closed while its confirmation was still
   * open.
   */
  private disposed = false;

  constructor(private readonly services: SettingServices = realServices) {
    // Leaving settingModel unobserved means its arrival does not redraw the rows. None is needed,
    // since the about row reads the field only when it is tapped.
    makeAutoObservable<this, 'services' | 'loader' | 'liveStream' | 'stopListening' | 'disposed'>(
      this,
      { services: false, loader: false, liveStream: false, stopListening: false, disposed: false, settingModel: false },
      { autoBind: true },
    );
  }

  start() {
    // Cleared here so that a presenter started again after a dispose works. Left at true, it would
    // stop each availability change right after the confirmation.
    this.disposed = false;
    // The store holds a number or undefined: 1 gives true, while 0 and undefined give false.
    this.isAvailable = appStore.isAvailable === 1;
    // `on` hands back the function that ends the subscription. It has to be kept for dispose, or
    // the listener would go on counting for a closed screen.
    this.stopListening = this.liveStream.on(CHANGE_LANGUAGE, () => runInAction(() => this.languageChanges++));
    // The about screen's texts and links; without them it shows the logo, name and version.
    this.services
      .getAppSetting()
      .then((answer) => {
        // An answer without app_seeting leaves the initial empty model in place, as does a failed
        // load, so the about screen still receives a SettingModel.
        if (answer.app_seeting) this.settingModel = answer.app_seeting;
      })
      .catch(() => undefined);
  }

  dispose() {
    this.disposed = true;
    // The optional call covers a dispose that comes before start has subscribed.
    this.stopListening?.();
    this.loader.dispose();
  }

  /** The availability switch: refused while a trip is in hand, else confirmed and sent; it then shows what the back end holds. */
  async changeAvailability(): Promise<void> {
    // Checked before the dialog, so nobody is asked to confirm a change that would then be
    // refused.
    if (appStore.currentShipperRequest) {
      toast(language.youCanNotThisActionsPerformBecauseYourCurrentTripIsNotCompleted);
      return;
    }
    // Taken once, before the dialog opens. The question and the value sent both come from it, so
    // they match even if isAvailable changes in the meantime: true asks about going off and sends
    // 0, false asks about going on and sends 1.
    const wasOn = this.isAvailable;
    const confirmed = await this.services.confirm(wasOn ? language.youWillNotReceiveNewShippersAndNotifications : language.youWillReceiveNewShippersAndNotifications);
    // Only an explicit true goes on; false and undefined both end here. The disposed check comes
    // after the await because the screen can close while the dialog is open, and then nothing is
    // sent.
    if (confirmed !== true || this.disposed) return;
    try {
      await this.loader.run(async () => {
        // The update has to finish before the user detail is read, otherwise the answer could
        // still carry the old availability.
        await this.services.updateStatus(availabilityStatusBody(wasOn ? 0 : 1));
        const detail = await this.services.getUserDetail(storedUserId());
        const reported = detail.data?.is_available;
        // undefined is kept apart because Number(undefined) would give NaN. A reported 1 puts 1 in
        // the store and turns the switch on, 0 puts 0 there and turns it off, and a missing value
        // leaves the store undefined with the switch off.
        const available = reported === undefined ? undefined : Number(reported);
        appStore.isAvailable = available;
        runInAction(() => (this.isAvailable = available === 1));
      });
    } catch {
      // The switch keeps showing what it showed.
    }
  }
}

/**
 * The type parameter ties the props to the named screen, so a row passing props of the wrong shape
 * fails to compile. The promise is dropped because no row waits for the screen it opens.
 */
function push<N extends ScreenName>(name: N, props: ScreenProps<N>) {
  void openScreen(name, props, { pageRouteAnimation: PageRouteAnimation.Slide });
}

/**
 * The chevron is the fallback when no suffix is given. The availability row passes its switch
 * here, so it shows no chevron.
 */
function SettingItem({ icon, title, onTap, suffix }: { icon: string; title: string; onTap: () => void; suffix?: ReactNode }) {
  return inkWellWidget(
    <div className="setting-item">
      <span className="setting-item__frame">
        <IonIcon icon={icon} aria-hidden />
      </span>
      <span className="setting-item__title">{title}</span>
      {suffix ?? <IonIcon className="setting-item__chevron" icon={chevronForward} flipRtl aria-hidden />}
    </div>,
    onTap,
  );
}

/** The account settings: password, language, policy and terms, help, about, deletion, availability. */
export const SettingScreen = observer(function SettingScreen() {
  const presenter = usePresenter(() => new SettingPresenter());
  // The value itself is not used. Reading it inside the observer subscribes this component to the
  // counter, and without the read a bump would not redraw the rows.
  void presenter.languageChanges;
  // Held in a const so that the undefined check below still counts inside the onTap closure, where
  // TypeScript would not keep it for a property of the store.
  const helpUrl = appStore.helpSupportUrl;
  return (
    <>
      <AppBar title={language.settings} />
      <IonContent data-screen="SettingScreen" className="account-screen">
        <div className="account-screen__rows">
          {showsChangePassword(sharedPref.getString(LOGIN_TYPE)) && (
            <SettingItem icon={lockClosedOutline} title={language.changePassword} onTap={() => push('ChangePasswordScreen', {})} />
          )}
          <SettingItem icon={languageOutline} title={language.language} onTap={() => push('LanguageScreen', {})} />
          {appStore.privacyPolicy !== undefined && (
            <SettingItem icon={documentLockOutline} title={language.privacyPolicy} onTap={() => openPolicyText(language.privacyPolicy, appStore.privacyPolicy)} />
          )}
          {helpUrl !== undefined && (
            <SettingItem
              icon={helpCircleOutline}
              title={language.helpSupport}
              onTap={() => void platform().urlLauncher.launch(helpUrl).then((opened) => opened || toast(language.txtURLEmpty))}
            />
          )}
          {appStore.termsAndConditions !== undefined && (
            <SettingItem icon={documentLockOutline} title={language.termsConditions} onTap={() => openPolicyText(language.termsConditions, appStore.termsAndConditions)} />
          )}
          <SettingItem icon={informationCircleOutline} title={language.aboutUs} onTap={() => push('AboutScreen', { settingModel: presenter.settingModel })} />
          <SettingItem icon={trashOutline} title={language.deleteAccount} onTap={() => push('DeleteAccountScreen', {})} />
          <SettingItem
            icon={presenter.isAvailable ? notificationsOutline : notificationsOffOutline}
            title={presenter.isAvailable ? language.available : language.notAvailable}
            onTap={() => undefined}
            suffix={
              // The switch shows the back end's value, never the tap alone.
              <button
                type="button"
                role="switch"
                aria-checked={presenter.isAvailable}
                aria-label={presenter.isAvailable ? language.available : language.notAvailable}
                className="setting-switch"
                onClick={() => void presenter.changeAvailability()}
              >
                <span className="setting-switch__knob" />
              </button>
            }
          />
        </div>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
