import { language } from '../language/AppLocalizations';
import { logout } from '../network/RestApis';
import { primaryColor } from '../utils/Colors';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { getContext } from '../utils/Extensions/RootNavigator';

export interface SignOutSteps {
  confirm(): Promise<boolean | undefined>;
  wait(ms: number): Promise<void>;
  logout(): Promise<void>;
}

const realSteps: SignOutSteps = {
  confirm: () =>
    showConfirmDialogCustom(getContext(), () => undefined, {
      dialogType: DialogType.CONFIRMATION,
      title: language.areYouSureYouWantToLogoutThisApp,
      positiveText: language.yes,
      negativeText: language.no,
      primaryColor,
    }),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  logout: () => logout(),
};

/** Time for the offline report to leave before the sign-out ends the session it is sent with. */
export const OFFLINE_REPORT_MS = 500;

/**
 * The drawer's sign-out: once confirmed, the carrier is reported offline (not awaited), then
 * signed out. A failed sign-out shows nothing and clears nothing: the carrier stays signed in.
 */
export async function signOutFromDrawer(onLogout: () => unknown, steps: SignOutSteps = realSteps): Promise<void> {
  if ((await steps.confirm()) !== true) return;
  try {
    void Promise.resolve(onLogout()).catch(() => undefined);
  } catch {
    // The offline report is best effort; the sign-out goes on.
  }
  await steps.wait(OFFLINE_REPORT_MS);
  await steps.logout().catch(() => undefined);
}
