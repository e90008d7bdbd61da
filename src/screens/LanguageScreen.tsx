/*
 * Shows the offered languages as tiles and switches the app to the one tapped. The stored language
 * code links the parts: the presenter reads it on creation and writes it on a choice, then starts
 * the language change, moves the selection and announces the change on the live stream.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { language } from '../language/AppLocalizations';
import { localeLanguageList, type LanguageDataModel } from '../model/LanguageDataModel';
import { appStore } from '../store/AppStore';
import { inkWellWidget } from '../utils/CommonWidgets';
import { defaultValues } from '../utils/Extensions/DefaultValues';
import { CHANGE_LANGUAGE, LiveStream } from '../utils/Extensions/LiveStream';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { SELECTED_LANGUAGE_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/AccountScreens.css';

export class LanguagePresenter {
  /**
   * Falls back to the default language when no code is stored. Field initialisers run before the
   * constructor body, so the value is in place when MobX makes it observable.
   */
  selectedCode = sharedPref.getString(SELECTED_LANGUAGE_CODE) ?? defaultValues.defaultLanguage;

  /**
   * The language change is passed in as a function so it can be replaced; it is excluded from MobX
   * because it is not state.
   */
  constructor(private readonly applyLanguage: () => Promise<void> = () => appStore.setLanguage()) {
    makeAutoObservable<this, 'applyLanguage'>(this, { applyLanguage: false }, { autoBind: true });
  }

  start() {}

  /** Saved first, so the table applied is the one chosen; the screen stays open. */
  async choose(code: string): Promise<void> {
    // If this write fails, the steps below do not run and the selection stays on the old tile.
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    // Started but not awaited, so the tile is marked and the event sent without waiting for the
    // language change to finish.
    void this.applyLanguage();
    runInAction(() => (this.selectedCode = code));
    new LiveStream().emit(CHANGE_LANGUAGE, true);
  }
}

/** The offered languages, two tiles a line; the chosen one applies at once. */
export const LanguageScreen = observer(function LanguageScreen() {
  const presenter = usePresenter(() => new LanguagePresenter());
  // Called during the screen's render, so its read of selectedCode is tracked by the observer and
  // a new choice moves the highlight and the check mark.
  const tile = (model: LanguageDataModel) => {
    const code = model.languageCode ?? '';
    const selected = code === presenter.selectedCode;
    return (
      <div key={code} className={`language-tile${selected ? ' language-tile--selected' : ''}`} data-language={code} aria-selected={selected}>
        {inkWellWidget(
          <div className="language-tile__body">
            <img className="language-tile__flag" src={model.flagAsset} alt="" width={32} height={32} />
            <span className="language-tile__names">
              <span className="language-tile__name">{model.languageName}</span>
              <span className="language-tile__native">{model.nativeName}</span>
            </span>
            {selected && <IonIcon className="language-tile__check" icon={checkmarkCircle} aria-hidden />}
          </div>,
          () => void presenter.choose(code),
        )}
      </div>
    );
  };
  return (
    <>
      <AppBar title={language.language} />
      <IonContent data-screen="LanguageScreen" className="account-screen">
        <div className="language-screen__tiles">{localeLanguageList.map(tile)}</div>
      </IonContent>
    </>
  );
});
