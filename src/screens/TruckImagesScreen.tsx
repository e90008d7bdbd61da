/*
 * Shows the carrier's truck photos and decides when he may go on to the documents. truckPhotoKind
 * turns the back end's photo types and uploads into the shapes the shared uploads presenter works
 * with, and TruckImagesPresenter adds the onboarding rules on top. Reloading fetches the photos
 * and stores whether they are complete; checkAccount asks for the user's details and stores the
 * verified flag. Both run through the loader and can end in moveOn or a toast. checkAccount is an
 * arrow property, so the button can call it without binding.
 */
import { observer } from 'mobx-react-lite';
import { pickOneFile } from '../components/ImageSourceDialog';
import { UploadsView } from '../components/UploadsView';
import { language } from '../language/AppLocalizations';
import { deleteCarrierTruckImage, getCarrierTruckImageList, getTruckImageTypeList, getUserDetail, truckPhotoUpload } from '../network/ProfileApis';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { IS_TRUCK_IMAGES_UPLOADED, IS_VERIFIED_CARRIER, USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { truckPhotosFlag } from '../account/truckPhotos';
import { realUploadServices, UploadsPresenter, type UploadKind, type UploadServices } from '../account/UploadsPresenter';

// These texts are the same in every language.
const truckPhotoTitle = 'Truck Photo';
const selectTruckImage = 'Select Truck Image';
const addTruckImage = 'Add Truck Image';
const deleteTruckImageQuestion = 'Are you sure you want to delete this truck image?';

export const truckPhotoKind: UploadKind = {
  async types() {
    // An is_required of 1 or "1" counts as required; a missing one becomes NaN, which is not 1, so
    // the type is optional.
    const answer = await getTruckImageTypeList();
    // A type without an id can't be chosen.
    return (answer.data ?? []).flatMap((type) =>
      type.id === undefined ? [] : [{ id: Number(type.id), name: type.name ?? '', isRequired: Number(type.is_required) === 1, hasExpiryDate: false }],
    );
  },
  async uploads() {
    const answer = await getCarrierTruckImageList();
    return (answer.data ?? []).map((upload) => ({
      id: Number(upload.id),
      typeId: Number(upload.truck_photo_type_id),
      name: upload.truck_photo_type_name ?? '',
      url: upload.carrier_truck_photo ?? '',
    }));
  },
  request: ({ typeId, replaces }, file) => truckPhotoUpload({ truckPhotoTypeId: typeId, replaces, file }),
  remove: (id) => deleteCarrierTruckImage(id),
};

const openDocuments = () => void openScreen('DocumentsScreen', { showDashboardButton: true }, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide });

export class TruckImagesPresenter extends UploadsPresenter {
  constructor(
    private readonly fromDrawer: boolean,
    kind: UploadKind = truckPhotoKind,
    services: UploadServices = realUploadServices(pickOneFile),
    private readonly userDetail: typeof getUserDetail = getUserDetail,
    private readonly moveOn: () => void = openDocuments,
  ) {
    // The base constructor runs before fromDrawer, userDetail and moveOn are assigned, so nothing
    // it calls could read them yet.
    super(kind, services, deleteTruckImageQuestion);
  }

  /**
   * On the onboarding route complete photos lead on to the documents; from the drawer the list
   * is always fetched, so the carrier can see and change his photos.
   */
  override async reload(): Promise<void> {
    await this.loader.run(async () => {
      // Tested before the fetch, so a carrier in onboarding with a stored 1 goes on without a list
      // request.
      if (sharedPref.getInt(IS_TRUCK_IMAGES_UPLOADED) === 1 && !this.fromDrawer) {
        this.moveOn();
        return;
      }
      let uploads;
      try {
        uploads = await this.kind.uploads();
      } catch {
        // Leaving here keeps the photos already shown and the stored flag, so a failed request is
        // not mistaken for an empty list.
        return;
      }
      this.setUploads(uploads);
      const complete = truckPhotosFlag(uploads.length);
      // Written for both outcomes: a carrier who drops from four photos to two goes back from 1 to
      // 0, and onboarding will stop at this screen again.
      void sharedPref.setInt(IS_TRUCK_IMAGES_UPLOADED, complete);
      if (complete === 0) toast(language.userNotApproveMsg);
      else if (!this.fromDrawer) this.moveOn();
    });
  }

  /** Go DashBoard: the back end says whether the carrier may go on. */
  checkAccount = (): Promise<void> =>
    this.loader.run(async () => {
      let answer;
      try {
        answer = await this.userDetail(sharedPref.getInt(USER_ID));
      } catch {
        return;
      }
      const verified = answer.data?.is_verified_carrier;
      // An answer without data or without the verified field leaves the stored flag as it was.
      if (!answer.data || verified === undefined) return;
      void sharedPref.setInt(IS_VERIFIED_CARRIER, Number(verified));
      // A missing is_document_required counts as 1, so doubt keeps the carrier here. This test
      // comes before the verified one: with required 1 and verified 1 he gets the documents
      // message, although the verified flag has just been stored as 1.
      if (Number(answer.data.is_document_required ?? 1) !== 0) toast(language.someRequiredDocumentAreNotUploaded);
      else if (Number(verified) === 1) this.moveOn();
      else toast(language.userNotApproveMsg);
    });
}

/** The truck photos: the first onboarding step, or the carrier's photos from the drawer. */
export const TruckImagesScreen = observer(function TruckImagesScreen({ fromDrawer }: { fromDrawer: boolean }) {
  const presenter = usePresenter(() => new TruckImagesPresenter(fromDrawer));
  return (
    <UploadsView
      screen="TruckImagesScreen"
      title={truckPhotoTitle}
      chooserHint={selectTruckImage}
      addText={addTruckImage}
      presenter={presenter}
      controlsOf={() => 'change'}
      bottom={fromDrawer && presenter.uploads.length > 0 && <AppButtonWidget text={language.goDashBoard} onTap={presenter.checkAccount} />}
    />
  );
});
