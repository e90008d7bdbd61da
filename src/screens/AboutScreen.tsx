/*
 * Shows the about page from two sources: the settings passed in as a prop and the app version,
 * which is read asynchronously from the platform. The presenter holds only the version; because
 * the screen is a MobX observer, it draws first without it and again once it arrives. Link buttons
 * come from a table of settings fields, and those buttons and the phone button all leave the app
 * through the same launch function.
 */
import { call } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { language } from '../language/AppLocalizations';
import type { SettingModel } from '../model/SettingModel';
import { platform } from '../platform';
import { diallable } from '../platform/PhoneDialer';
import { appTitle } from '../utils/Constants';
import { isEmptyOrNull, validate } from '../utils/Extensions/StringExtension';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/screens/AccountScreens.css';

class AboutPresenter {
  /**
   * The explicit undefined makes sure the property exists when makeAutoObservable scans the
   * instance in the constructor, so the later assignment is tracked.
   */
  version: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The answer arrives after this action has returned, so the assignment needs its own
   * runInAction. A failed lookup is swallowed: version stays undefined and the screen leaves the
   * version line out.
   */
  start() {
    platform()
      .appControl.version()
      .then((version) => runInAction(() => (this.version = version)))
      .catch(() => undefined);
  }
}

/**
 * Each row is settings field, icon and accessible name, in the order the buttons appear. The const
 * assertion keeps the field names as literal types, which lets them index SettingModel with type
 * checking.
 */
const socialLinks = [
  ['instagram_url', 'images/ic_insta.png', 'Instagram'],
  ['twitter_url', 'images/ic_twitter.png', 'Twitter'],
  ['linkedin_url', 'images/ic_linked.png', 'LinkedIn'],
  ['facebook_url', 'images/ic_facebook.png', 'Facebook'],
] as const;

function open(url: string) {
  // A refused launch is not reported.
  void platform().urlLauncher.launch(url);
}

/** The app's logo, name and version, the site's description, its links and contact number. */
export const AboutScreen = observer(function AboutScreen({ settingModel }: { settingModel: SettingModel }) {
  const presenter = usePresenter(() => new AboutPresenter());
  const phone = validate(settingModel.contact_number);
  return (
    <>
      <AppBar title={language.aboutUs} />
      <IonContent data-screen="AboutScreen" className="account-screen">
        <div className="about-screen">
          <div className="about-screen__centre">
            <img src="images/ic_app_logo.jpg" alt="" width={150} height={150} />
            <span className="about-screen__name">{appTitle}</span>
            {presenter.version !== undefined && <span data-version>v{presenter.version}</span>}
            <p className="about-screen__description">{validate(settingModel.site_description)}</p>
          </div>
          <div className="about-screen__bottom">
            <span className="about-screen__follow">{language.lblFollowUs}</span>
            <div className="about-screen__links">
              {socialLinks.map(([field, icon, name]) => {
                const url = settingModel[field];
                // A field without a value gives no button, so settings with only instagram_url
                // filled show one link. The check also narrows url to a string for the click
                // handler.
                if (isEmptyOrNull(url)) return null;
                return (
                  <button key={field} type="button" className="about-screen__link" aria-label={name} onClick={() => open(url)}>
                    <img src={icon} alt="" width={28} height={28} />
                  </button>
                );
              })}
              {!isEmptyOrNull(phone) && (
                <button type="button" className="about-screen__link" aria-label="call" onClick={() => open(`tel:${diallable(phone)}`)}>
                  <IonIcon icon={call} />
                </button>
              )}
            </div>
            {!isEmptyOrNull(settingModel.site_copyright) && <span className="about-screen__copyright">{settingModel.site_copyright}</span>}
          </div>
        </div>
      </IonContent>
    </>
  );
});
