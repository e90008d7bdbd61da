/*
 * Sends the carrier's rating of a shipper and then moves on according to the trip's payment.
 * Continue validates the form, after which userReviewData checks the stars, saves the rating and
 * calls getShipperCheck, which loads the trip and opens the next screen. Saving and looking up are
 * separate steps with the ratingSaved flag between them, so a failed look-up can be repeated
 * without a second rating. The back-end calls and the navigation come in as ReviewServices, while
 * the loading state is read from the shared app store.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonTitle } from '../utils/Extensions/ionic/IonTitle';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { RatingBar } from '../components/RatingBar';
import { language } from '../language/AppLocalizations';
import type { CurrentRequestModel } from '../model/CurrentRequestModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { TripDetailModel } from '../model/TripDetailModel';
import { errorText } from '../network/NetworkUtils';
import { ratingBody, ratingReview, rideDetail } from '../network/RestApis';
import { appStore } from '../store/AppStore';
import { primaryColor, white } from '../utils/Colors';
import { hideKeyboard } from '../utils/Common';
import { commonCachedNetworkImage, inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, useFormState } from '../utils/Extensions/Form';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { pushScreen } from '../utils/Extensions/ScreenTable';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { validate } from '../utils/Extensions/StringExtension';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import type { JsonInt } from '../utils/json/JsonNumber';
import '../theme/screens/ReviewScreen.css';

export type AfterRating = 'DetailScreen' | 'DashboardScreen';

/**
 * The back-end calls and the navigation, replaceable as a set. Failure is reported by a rejected
 * promise: the presenter does not look into the LDBaseResponse, so a resolved ratingReview counts
 * as saved.
 */
export interface ReviewServices {
  ratingReview: (body: ReturnType<typeof ratingBody>) => Promise<LDBaseResponse>;
  rideDetail: (id: JsonInt) => Promise<TripDetailModel>;
  open: (screen: AfterRating) => Promise<unknown>;
}

const defaultServices: ReviewServices = {
  ratingReview,
  rideDetail,
  open: (screen) => pushScreen(screen, {}, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide }),
};

/** Where a rated trip leads: its payment screen while the payment is pending, else home. */
export function screenAfterRating(detail: Pick<TripDetailModel, 'payment'>): AfterRating {
  // Only the exact text 'pending' matches. The optional chaining turns a missing payment into
  // undefined, which leads to DashboardScreen just as 'paid' does.
  return detail.payment?.payment_status === 'pending' ? 'DetailScreen' : 'DashboardScreen';
}

export class ReviewPresenter {
  /**
   * 0 means that no stars have been chosen yet, and nothing is sent while it stays so.
   */
  rating = 0;
  readonly comment = new TextEditingController();
  /** Once the back end has the rating, a retry only looks the trip up again. */
  private ratingSaved = false;
  private readonly loader = new ScreenLoader();

  constructor(
    readonly tripRequestId: JsonInt,
    private readonly services: ReviewServices = defaultServices,
  ) {
    // ratingSaved steers only the next Continue and is not drawn, so it needs no observing.
    // autoBind lets setRating be handed to the rating bar as a bare callback.
    makeAutoObservable<this, 'services' | 'loader' | 'ratingSaved'>(this, { comment: false, services: false, loader: false, ratingSaved: false }, { autoBind: true });
  }

  dispose(): void {
    this.loader.dispose();
  }

  setRating(rating: number): void {
    this.rating = rating;
  }

  /** Continue: the comment has been checked by its form; then the stars, then the save. */
  async userReviewData(formValid: boolean): Promise<void> {
    // The form state lives in the component, so its verdict is passed in. On false the form
    // already shows its field message, and no toast is added.
    if (!formValid) return;
    hideKeyboard();
    // Checked after the form, so someone who left both blank first sees the field message and is
    // asked for stars on the next Continue.
    if (this.rating === 0) {
      toast(language.pleaseSelectRating);
      return;
    }
    if (!this.ratingSaved) {
      try {
        // The body is built at each attempt from the current rating and text, so a retry after a
        // failed save sends what is entered by then. Once the rating is saved this block is
        // skipped, and later edits are not sent.
        await this.loader.run(() => this.services.ratingReview(ratingBody(this.tripRequestId, this.rating, this.comment.text)));
        // Has to stay after the await: set any earlier, a failed save would count as done and the
        // retry would skip sending the rating.
        runInAction(() => (this.ratingSaved = true));
      } catch {
        // Nothing saved: Continue sends it again.
        return;
      }
    }
    // Awaited so that the promise handed back to the button's onTap settles only after the look-up
    // and the navigation, not right after the save.
    await this.getShipperCheck();
  }

  /**
   * Asks the back end for the trip again, so the next screen follows the payment as it stands
   * after the rating. A failed look-up and a failed opening end in the same catch: the user gets a
   * toast and stays on the form, where Continue comes back here.
   */
  async getShipperCheck(): Promise<void> {
    try {
      const detail = await this.services.rideDetail(this.tripRequestId);
      await this.services.open(screenAfterRating(detail));
    } catch (error) {
      toast(errorText(error));
    }
  }
}

export interface ReviewScreenProps {
  tripRequestId: JsonInt;
  currentRequest: CurrentRequestModel;
  services?: ReviewServices;
}

/** After a completed trip: the carrier rates the shipper with stars and a comment. */
export const ReviewScreen = observer(function ReviewScreen({ tripRequestId, currentRequest, services }: ReviewScreenProps) {
  // When the `services` prop is left out, undefined reaches the constructor and its default
  // parameter supplies the real services.
  const presenter = usePresenter(() => new ReviewPresenter(tripRequestId, services));
  const form = useFormState();
  const shipper = currentRequest.shipper;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle className="ion-text-center" style={boldTextStyle({ color: white })}>
            {language.howWasYourTrip}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding review-screen" data-screen="ReviewScreen">
        <Form formKey={form}>
          <div className="review-screen__form">
            <div className="review-screen__shipper">
              <div className="review-screen__photo">{commonCachedNetworkImage(shipper?.profile_image, 70, { height: 70, fit: 'cover' })}</div>
              <div>
                <div style={boldTextStyle()}>{`${validate(shipper?.first_name)} ${validate(shipper?.last_name)}`}</div>
                <div style={secondaryTextStyle()}>{validate(shipper?.email)}</div>
              </div>
            </div>
            <RatingBar rating={presenter.rating} size={40} onRatingUpdate={presenter.setRating} />
            <div style={boldTextStyle({ color: primaryColor })}>{language.addReviews}</div>
            <AppTextField
              controller={presenter.comment}
              textFieldType={TextFieldType.NAME}
              decoration={inputDecoration(language.writeYourComments)}
              minLines={2}
              maxLines={5}
              textInputAction="done"
            />
            <AppButtonWidget text={language.continueD} onTap={() => presenter.userReviewData(form.validate())} />
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
    </>
  );
});
