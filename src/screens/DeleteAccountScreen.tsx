/*
 * Deletes the signed-in account from a page with a single button. The button runs a presenter
 * method that asks for confirmation, turns a demo account away, and then works through the
 * deletion under a loader: the back end, the user document, the Firebase user and the local
 * sign-out, in that order. The presenter reaches these steps through a services object that can be
 * swapped, so the sequence runs without network or dialogs. Only a failed back-end call is
 * reported in a toast and ends the sequence early.
 */
import { trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { language } from '../language/AppLocalizations';
import { deleteUser, logout } from '../network/RestApis';
import { errorText } from '../network/NetworkUtils';
import { AuthServices } from '../Services/AuthServices';
import { userService } from '../Services/UserService';
import { appStore } from '../store/AppStore';
import { isDemoAccount } from '../account/accountForms';
import { materialRed, white } from '../utils/Colors';
import { loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { isEmptyOrNull } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { UID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/AccountScreens.css';

/**
 * A replacement must resolve `confirm` to exactly true for yes; false and undefined both count as
 * no.
 */
export interface DeleteAccountServices {
  confirm(): Promise<boolean | undefined>;
  deleteUser(): Promise<unknown>;
  removeUserDocument(uid: string): Promise<void>;
  deleteFirebaseUser(): Promise<void>;
  signOutLocally(): Promise<void>;
}

/**
 * Called as the presenter's default argument, so `AuthServices` is constructed only when no other
 * services are handed in.
 */
function realServices(): DeleteAccountServices {
  const authServices = new AuthServices();
  return {
    confirm: () =>
      showConfirmDialogCustom(getContext(), () => undefined, {
        dialogType: DialogType.DELETE,
        title: language.areYouSureYouWantDeleteAccount,
        positiveText: language.yes,
        negativeText: language.no,
      }),
    deleteUser,
    removeUserDocument: (uid) => userService().removeDocument(uid),
    deleteFirebaseUser: () => authServices.deleteUserFirebase(),
    signOutLocally: () => logout({ isDelete: true }),
  };
}

/**
 * `deleteAccount` is an arrow property, so it keeps its `this` when the button receives it as a
 * bare callback.
 */
export class DeleteAccountPresenter {
  private readonly loader = new ScreenLoader();

  constructor(private readonly services: DeleteAccountServices = realServices()) {}

  start() {}

  dispose() {
    this.loader.dispose();
  }

  /**
   * Once the back end has deleted the account, the device signs out whatever the chat record
   * and the Firebase account do: a carrier whose account is gone must not stay signed in.
   */
  deleteAccount = async (): Promise<void> => {
    if ((await this.services.confirm()) !== true) return;
    // Checked after the confirmation, so a demo user sees the dialog first, then the message, and
    // nothing is deleted.
    if (isDemoAccount()) {
      toast(language.demoMsg);
      return;
    }
    await this.loader.run(async () => {
      try {
        // Has to come first: while the account still exists on the back end, nothing else may be
        // removed and the user stays signed in to try again.
        await this.services.deleteUser();
      } catch (error) {
        toast(errorText(error));
        return;
      }
      const uid = sharedPref.getString(UID);
      // Without a stored uid there is no document to address, so this step is skipped and the
      // Firebase user is still deleted.
      if (!isEmptyOrNull(uid)) await this.services.removeUserDocument(uid).catch(() => undefined);
      // Awaited although its failure is ignored, so the sign-out starts only when the attempt has
      // ended.
      await this.services.deleteFirebaseUser().catch(() => undefined);
      await this.services.signOutLocally();
    });
  };
}

/** What deleting the account means, and the button that does it. */
export const DeleteAccountScreen = observer(function DeleteAccountScreen() {
  const presenter = usePresenter(() => new DeleteAccountPresenter());
  return (
    <>
      <AppBar title={language.deleteAccount} />
      <IonContent data-screen="DeleteAccountScreen" className="account-screen ion-padding">
        <div className="delete-account-screen">
          <p>{language.areYouSureYouWantPleaseReadAffect}</p>
          <strong>{language.account}</strong>
          <p>{language.deletingAccountEmail}</p>
          <div className="delete-account-screen__button">
            <AppButtonWidget
              color={materialRed}
              textColor={white}
              onTap={presenter.deleteAccount}
              child={
                <span className="delete-account-screen__label">
                  <IonIcon icon={trashOutline} aria-hidden />
                  {language.deleteAccount}
                </span>
              }
            />
          </div>
        </div>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
