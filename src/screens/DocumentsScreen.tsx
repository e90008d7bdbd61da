/*
 * Lists the documents asked of a carrier and lets them be uploaded, replaced or deleted, on top of
 * the shared UploadsPresenter and UploadsView. documentKind turns back-end answers into the plain
 * entries those two work with, and sends uploads and deletions back. DocumentsPresenter adds the
 * question for an expiry date, and documentControls maps an entry's verification state to what the
 * view offers for it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { pickOneFile } from '../components/ImageSourceDialog';
import { showDatePicker } from '../components/DatePickerDialog';
import { UploadsView, type UploadControls } from '../components/UploadsView';
import { language } from '../language/AppLocalizations';
import { carrierDocumentUpload, deleteDeliveryDoc, getCarrierDocumentList, getDocumentList } from '../network/ProfileApis';
import { calendarDay } from '../utils/calendarDay';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { PageRouteAnimation } from '../utils/Extensions/PageRoute';
import { openScreen } from '../utils/Extensions/ScreenTable';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { realUploadServices, UploadsPresenter, type UploadEntry, type UploadKind, type UploadServices } from '../account/UploadsPresenter';

/** The last day an expiry date may fall on. */
export const lastExpiryDate = new Date(2040, 0, 1);

/**
 * Ids and flags go through Number so they compare as plain numbers, and a missing name becomes
 * empty text. A type with is_required 1 and has_expiry_date 0 gives isRequired true and
 * hasExpiryDate false.
 */
export const documentKind: UploadKind = {
  async types() {
    const answer = await getDocumentList();
    // A type without an id or an expiry flag can't be chosen.
    return (answer.data ?? []).flatMap((type) =>
      type.id === undefined || type.has_expiry_date === undefined
        ? []
        : [{ id: Number(type.id), name: type.name ?? '', isRequired: Number(type.is_required) === 1, hasExpiryDate: Number(type.has_expiry_date) !== 0 }],
    );
  },
  // A missing is_verified stays undefined instead of becoming NaN, and documentControls then
  // answers 'none' for that upload.
  async uploads() {
    const answer = await getCarrierDocumentList();
    return (answer.data ?? []).map((upload) => ({
      id: Number(upload.id),
      typeId: Number(upload.document_id),
      name: upload.document_name ?? '',
      url: upload.carrier_document ?? '',
      expireDate: upload.expire_date ?? undefined,
      isVerified: upload.is_verified === undefined ? undefined : Number(upload.is_verified),
    }));
  },
  request: ({ typeId, replaces, expireDate }, file) => carrierDocumentUpload({ documentId: typeId, replaces, expireDate, file }),
  remove: (id) => deleteDeliveryDoc(id),
};

export type PickDate = typeof showDatePicker;

export class DocumentsPresenter extends UploadsPresenter {
  /** Kept for the screen's life: the moment it opened, or the day chosen last. */
  expiryDate = new Date();

  constructor(
    kind: UploadKind = documentKind,
    services: UploadServices = realUploadServices(pickOneFile),
    private readonly pickDate: PickDate = showDatePicker,
    private readonly today: () => Date = () => new Date(),
  ) {
    super(kind, services, language.areYouSureYouWantToDeleteThisDocument);
  }

  /** A cancelled picker gives up the upload. */
  protected override async askExpiryDate(): Promise<Date | undefined> {
    // The range runs from today to lastExpiryDate, and the picker opens on the day chosen last,
    // which helps when several documents expire together.
    const chosen = await this.pickDate({ initialDate: this.expiryDate, firstDate: calendarDay(this.today()), lastDate: lastExpiryDate });
    if (!chosen) return undefined;
    // Dates are compared by time value, since two separate Date objects for the same moment are
    // never equal by reference.
    if (chosen.getTime() !== this.expiryDate.getTime()) runInAction(() => (this.expiryDate = chosen));
    return this.expiryDate;
  }
}

/**
 * The value 0 leaves the upload open to change and 1 marks it verified; undefined and other
 * numbers give no controls.
 */
export function documentControls(upload: UploadEntry): UploadControls {
  if (upload.isVerified === 0) return 'change';
  if (upload.isVerified === 1) return 'verified';
  return 'none';
}

/** The documents the back end asks of carriers; on the onboarding route the way on to the dashboard. */
export const DocumentsScreen = observer(function DocumentsScreen({ showDashboardButton }: { showDashboardButton: boolean }) {
  const presenter = usePresenter(() => new DocumentsPresenter());
  const goDashBoard = () => void openScreen('DashboardScreen', {}, { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide });
  // The dashboard button appears only with the flag set and at least one upload present, whatever
  // that upload's verification state.
  return (
    <UploadsView
      screen="DocumentsScreen"
      title={language.documents}
      chooserHint={language.selectDocument}
      addText={language.addDocument}
      presenter={presenter}
      controlsOf={documentControls}
      bottom={showDashboardButton && presenter.uploads.length > 0 && <AppButtonWidget text={language.goDashBoard} onTap={goDashBoard} />}
    />
  );
});
