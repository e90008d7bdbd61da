/*
 * Shows one form in two modes, chosen by whether the props carry a complaint: without one the user
 * fills in and files a new complaint, with one the fields are read-only and the button opens its
 * comment thread. The presenter owns the form state and both text controllers, and the component
 * hands these to the fields. Filing runs validation, then the request under the loader, then a
 * toast, and finally leaves two screens; the typed text outlives a failed request because nothing
 * clears the controllers.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { AppBar } from '../components/AppBar';
import { RatingBar } from '../components/RatingBar';
import { language } from '../language/AppLocalizations';
import type { CarrierRatting } from '../model/CarrierRatting';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { ShipperModel } from '../model/ShipperModel';
import { complaintBody, saveComplain } from '../network/WalletApis';
import { appStore } from '../store/AppStore';
import { hideKeyboard } from '../utils/Common';
import { commonCachedNetworkImage, inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState } from '../utils/Extensions/Form';
import { navigatorKey } from '../utils/Extensions/RootNavigator';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtension';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/screens/ComplaintScreen.css';

/**
 * tripData supplies the ids sent with a new complaint as well as the name and picture in the
 * header; leaving complaint out selects the filing mode.
 */
export interface ComplaintScreenProps {
  shipperRating: CarrierRatting;
  tripData: ShipperModel;
  complaint?: ComplaintModel;
}

/**
 * Shared by both fields, so subject and description report a missing value in the same words.
 */
const requiredText = 'This field is required';

/** A new complaint about a trip, or the one on record, read-only, with its thread one tap away. */
export class ComplaintPresenter {
  readonly form = new FormState();
  readonly subject = new TextEditingController();
  readonly description = new TextEditingController();
  /**
   * Separate from the form state: it wraps the filing request and has to be released in dispose.
   */
  private readonly loader = new ScreenLoader();

  /**
   * Request, navigator and screen opener are parameters with working defaults, so a caller can
   * replace them without touching the logic.
   */
  constructor(
    readonly props: ComplaintScreenProps,
    private readonly send = saveComplain,
    private readonly navigator: { pop(): Promise<unknown> } = navigatorKey,
    private readonly open: typeof openScreen = openScreen,
  ) {
    // Runs during construction so the controllers already hold the recorded texts when the fields
    // are first rendered.
    this.init();
  }

  init() {
    const { complaint } = this.props;
    // For a new complaint the controllers are left as created.
    if (!complaint) return;
    this.subject.text = complaint.subject ?? '';
    this.description.text = complaint.description ?? '';
  }

  /**
   * Nothing to fetch: the props carry all the data and the constructor has already filled the
   * fields.
   */
  start() {}

  dispose() {
    this.loader.dispose();
  }

  /**
   * Depends only on a complaint being present, whatever its status, so a recorded one cannot be
   * edited here.
   */
  get isReadOnly(): boolean {
    return this.props.complaint !== undefined;
  }

  /** Filed: the complaint screen and the trip detail beneath it close. A failure keeps the form as typed. */
  saveComplainCarrier = async (): Promise<void> => {
    hideKeyboard();
    // An invalid form ends here, before the loader starts and before anything is sent.
    if (!this.form.validate()) return;
    const { tripData } = this.props;
    try {
      // Only the request runs under the loader; the toast and the navigation come after it has
      // finished.
      const answer = await this.loader.run(() =>
        this.send(complaintBody({ shipperId: tripData.shipper_id, tripRequestId: tripData.id, subject: this.subject.text, description: this.description.text })),
      );
      toast(answer.message ?? '');
      // The first pop closes this screen, the second the one beneath. Each is awaited so they
      // happen in turn. They sit after the request inside the try, so a rejected request skips
      // both.
      await this.navigator.pop();
      await this.navigator.pop();
    } catch {
      // The loader is down again; the typed texts stay for another try.
    }
  };

  /**
   * An arrow property, like saveComplainCarrier, so it can be passed directly as onTap and still
   * reach `this`.
   */
  chatWithAdmin = () => {
    const id = this.props.complaint?.id;
    // Without an id there is no thread to open and the tap does nothing. The id is converted
    // because the thread screen takes a number.
    if (id !== undefined) void this.open('ComplaintListScreen', { complaintId: Number(id) });
  };
}

export const ComplaintScreen = observer(function ComplaintScreen(props: ComplaintScreenProps) {
  const presenter = usePresenter(() => new ComplaintPresenter(props));
  const { tripData, shipperRating, complaint } = props;
  // An undefined rating leaves the stars out altogether, while a rating of zero would still draw
  // the bar.
  const rating = shipperRating.rating;
  return (
    <>
      <AppBar title={language.complain} />
      <IonContent className="complaint-screen" data-screen="ComplaintScreen">
        <Form formKey={presenter.form}>
          <div className="complaint-screen__form">
            <div className="complaint-screen__header">
              <span className="complaint-screen__picture">{commonCachedNetworkImage(tripData.shipper_profile_image, 70, { height: 70, fit: 'cover' })}</span>
              <div className="complaint-screen__shipper">
                <strong data-shipper-name>{tripData.shipper_name ?? ''}</strong>
                {rating !== undefined && <RatingBar rating={rating.value} size={20} />}
              </div>
              {complaint && (
                <span className="complaint-screen__status" data-complaint-status>
                  {capitalizeFirstLetter(complaint.status ?? '')}
                </span>
              )}
            </div>
            <AppTextField
              controller={presenter.subject}
              textFieldType={TextFieldType.NAME}
              decoration={inputDecoration(language.pleaseEnterSubject)}
              errorThisFieldRequired={requiredText}
              readOnly={presenter.isReadOnly}
            />
            <AppTextField
              controller={presenter.description}
              textFieldType={TextFieldType.NAME}
              decoration={inputDecoration(language.writeDescription)}
              errorThisFieldRequired={requiredText}
              minLines={2}
              maxLines={5}
              readOnly={presenter.isReadOnly}
            />
            {complaint ? (
              <AppButtonWidget text={language.chatWithAdmin} onTap={presenter.chatWithAdmin} />
            ) : (
              <AppButtonWidget text={language.saveComplain} onTap={presenter.saveComplainCarrier} />
            )}
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
