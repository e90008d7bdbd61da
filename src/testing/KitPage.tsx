// Sandbox builds only (the "#kit" address): a page that browser tests drive the UI kit from,
// through `window.kit`, without depending on the real screens.
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonTitle } from '../utils/Extensions/ionic/IonTitle';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { buildHttpResponse, errorText, getMultiPartRequest, handleResponse, HttpMethod, sendMultiPartRequest } from '../network/NetworkUtils';
import { getUserDetail } from '../network/ProfileApis';
import { logInApi } from '../network/RestApis';
import type { UserData } from '../model/UserDetailModel';
import { encodeJson, type JsonValue } from '../utils/json/JsonCodec';
import { platform } from '../platform';
import { appStore } from '../store/AppStore';
import { loaderWidget } from '../utils/CommonWidgets';
import { DialogType, showConfirmDialogCustom, type ConfirmDialogOptions } from '../utils/Extensions/ConfirmDialog';
import type { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { getContext, launchScreen, navigatorKey } from '../utils/Extensions/RootNavigator';
import { screenTable } from '../screens';
import { presentSheet } from '../utils/Extensions/presentSheet';
import { openScreen, type ScreenName, type ScreenProps } from '../utils/Extensions/ScreenTable';
import { toast, type ToastGravity, type ToastLength } from '../utils/Extensions/toast';
import { SELECTED_LANGUAGE_CODE } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { useScreenVisibility } from '../utils/Extensions/useScreenVisibility';
import { screenTour } from './screenTour';

const KitScreen = observer(function KitScreen({ name, tall }: { name: string; tall?: boolean }) {
  useScreenVisibility({
    onShow: () => kit.visibility.push(`${name} shown`),
    onHide: () => kit.visibility.push(`${name} hidden`),
  });
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-screen={`kit-${name}`}>
        <button type="button" onClick={() => void navigatorKey.pop(`${name}-result`)}>
          Return
        </button>
        {tall && <div style={{ height: 3000 }}>A long page</div>}
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});

/** A page of given markup and nothing else: no data, no code of its own (the benchmarks' floor). */
function PlainPage({ html }: { html: string }) {
  return <div data-screen="kit-plain" style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: html }} />;
}

let chatPeer: UserData | undefined;

const kit = {
  /** What each opened screen was popped with, in the order they closed. */
  results: [] as { name: string; value: unknown }[],
  dialogResults: [] as { kind: string; value: boolean | undefined; accepted: number }[],
  /** Each screen's enter and leave events, in order. */
  visibility: [] as string[],
  open(name: string, { tall, ...options }: { isNewTask?: boolean; pageRouteAnimation?: PageRouteAnimation; tall?: boolean } = {}) {
    void launchScreen(getContext(), <KitScreen name={name} tall={tall} />, options).then((value) => kit.results.push({ name, value }));
  },
  /** Opens one of the app's screens by name, as the screen that leads to it would. */
  openScreen: <N extends ScreenName>(name: N, props: ScreenProps<N>) => void openScreen(name, props).then((value) => kit.results.push({ name, value })),
  depth: () => navigatorKey.depth(),
  toast: (text: string | undefined, gravity?: ToastGravity, length?: ToastLength) => toast(text, { gravity, length }),
  confirm(kind: keyof typeof DialogType, options: Omit<ConfirmDialogOptions, 'dialogType'> = {}) {
    const entry = { kind, value: undefined as boolean | undefined, accepted: 0 };
    void showConfirmDialogCustom(getContext(), () => void entry.accepted++, { ...options, dialogType: DialogType[kind] }).then((value) => {
      entry.value = value;
      kit.dialogResults.push(entry);
    });
  },
  setLoading: (loading: boolean) => appStore.setLoading(loading),
  /** A bottom sheet of the kit's own. */
  showSheet: () =>
    void presentSheet(() => (
      <div data-screen="kit-sheet">
        <p>Sheet</p>
      </div>
    )),
  signIn: async (email: string, password: string) => void (await logInApi({ email, password })),
  /** One JSON request through the REST client: the answer as the writer writes it back, or the error's text. */
  async rest(endPoint: string, method: keyof typeof HttpMethod, request?: JsonValue) {
    try {
      return { answer: encodeJson(await handleResponse(await buildHttpResponse(endPoint, HttpMethod[method], { request }))) };
    } catch (error) {
      return { error: errorText(error) };
    }
  },
  /** One upload through the multipart path, with a text field and a small file. */
  async upload(endPoint: string) {
    const upload = await getMultiPartRequest(endPoint);
    upload.fields.set('type', 'photo');
    upload.files.push({ field: 'image', file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), filename: 'truck.jpg' });
    const outcome: { errors: string[]; answers: string[] } = { errors: [], answers: [] };
    await sendMultiPartRequest(
      upload,
      (text) => outcome.errors.push(text),
      (value) => outcome.answers.push(encodeJson(value)),
    );
    return outcome;
  },
  /** Pushes a plain page of `html` with the platform's transition. */
  pushPlainPage: (html: string) => void navigatorKey.push(PlainPage, { html }),
  /** Defines every Ionic element the app's screens draw, so a plain page's markup shows them as the screens do. */
  defineIonicElements: async () => void (await Promise.all(Object.values(import.meta.glob('../utils/Extensions/ionic/Ion*.ts')).map((load) => load()))),
  /** Fetches the user the next `openChat` opens the chat with. */
  loadChatPeer: async (userId: number) => void (chatPeer = (await getUserDetail(userId)).data),
  openChat: () => void openScreen('ChatScreen', { userData: chatPeer! }),
  /** Opens one of the app's own screens that takes no arguments, as a new task. */
  openAppScreen: (name: ScreenName) => void openScreen(name, {} as never, { isNewTask: true }),
  screenNames: () => Object.keys(screenTable) as ScreenName[],
  /** Opens a screen with the sandbox's data, as the screen that leads to it would; whether it came as a new task. */
  async tour(name: ScreenName): Promise<boolean> {
    const { props, isNewTask = false } = await screenTour[name]();
    void openScreen(name, props as never, { isNewTask });
    return isNewTask;
  },
  exits: () => (platform().appControl as { exits?: number }).exits ?? 0,
  /** Picks a language as the language screen does: stored, then applied. */
  chooseLanguage: async (code: string) => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    await appStore.setLanguage();
  },
  /** The addresses handed to other applications, in order. */
  launched: () => (platform().urlLauncher as { launched?: string[] }).launched ?? [],
};

declare global {
  interface Window {
    kit?: typeof kit;
  }
}

export default observer(function KitPage() {
  window.kit = kit;
  return (
    <IonContent data-screen="KitPage">
      <h1>UI kit</h1>
      {appStore.isLoading && loaderWidget()}
    </IonContent>
  );
});
