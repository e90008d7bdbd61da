/*
 * Lists a carrier's emergency contacts and lets them be added or deleted. The screen draws from
 * one presenter, which reaches the network, the contact picker and the confirm dialog through a
 * replaceable set of services. An add runs from picker to save, a delete from confirmation to
 * removal, and both then reload the list from the server instead of editing it locally. The rows
 * therefore change only when a usable list answer arrives.
 */
import { trashOutline } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { AppBar } from '../components/AppBar';
import { askForContact } from '../components/ContactEntryDialog';
import { language } from '../language/AppLocalizations';
import type { ContactModel } from '../model/ContactNumberListModel';
import { deleteSosList, getSosList, saveSOS, sosContactBody } from '../network/ProfileApis';
import { platform } from '../platform';
import type { PickedContact } from '../platform/ContactPicker';
import { PermissionRefused } from '../platform/PlatformException';
import { appStore } from '../store/AppStore';
import { primaryColor } from '../utils/Colors';
import { emptyWidget, loaderWidget } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { getContext } from '../utils/Extensions/RootNavigator';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { validate } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import '../theme/screens/AccountScreens.css';
import { Ltr } from '../utils/Extensions/Bidi';

/**
 * The outside calls the presenter depends on, gathered so that another set can be handed to its
 * constructor in place of the real network, device and dialogs.
 */
export interface EmergencyContactServices {
  list: () => Promise<{ pagination?: { currentPage?: unknown }; data?: ContactModel[] }>;
  save: typeof saveSOS;
  remove: (id: unknown) => Promise<unknown>;
  pick: () => Promise<PickedContact | undefined>;
  confirmDelete: () => Promise<boolean | undefined>;
}

const realServices: EmergencyContactServices = {
  list: () => getSosList(),
  save: saveSOS,
  remove: deleteSosList,
  // The device picker is looked up at the moment of the call; where it reports itself unavailable,
  // the entry dialog supplies the contact instead, so callers handle one result type.
  pick: () => {
    const picker = platform().contactPicker;
    return picker.isAvailable ? picker.pick() : askForContact();
  },
  // The callback passed to the dialog does nothing, because the decision is taken from the promise
  // that this returns. The texts are read on opening, so they follow the language in use then.
  confirmDelete: () =>
    showConfirmDialogCustom(getContext(), () => undefined, {
      dialogType: DialogType.DELETE,
      title: language.areYouSureYouWantDeleteThisNumber,
      positiveText: language.yes,
      negativeText: language.no,
      primaryColor,
    }),
};

/** The carrier's emergency numbers, added from the phone's contacts; the region's are listed but kept. */
export class EmergencyContactPresenter {
  currentPage = 1;
  contacts: ContactModel[] = [];
  /**
   * Overwritten after a pick that did not throw, so a pick that yields nothing sets it back to
   * undefined.
   */
  lastPicked: PickedContact | undefined = undefined;
  private readonly loader = new ScreenLoader();

  constructor(private readonly services: EmergencyContactServices = realServices) {
    // The services and the loader are plumbing, not screen state, so MobX leaves them alone. They
    // are private, hence the type argument naming them.
    makeAutoObservable<this, 'services' | 'loader'>(this, { services: false, loader: false }, { autoBind: true });
  }

  start() {
    // The promise can be dropped because init catches its own failures.
    void this.init();
  }

  dispose() {
    this.loader.dispose();
  }

  /** A failed or malformed answer leaves the list as it was. */
  async init(): Promise<void> {
    try {
      const answer = await this.loader.run(() => this.services.list());
      const page = answer.pagination?.currentPage;
      // Checked before any state is touched, so an answer lacking its page number or its rows
      // changes nothing.
      if (page === undefined || page === null || !answer.data) return;
      const rows = answer.data;
      // Code after an await is no longer inside the MobX action, so the writes need their own.
      // Both fields change together, and observers never see a new page number with old rows.
      runInAction(() => {
        this.currentPage = Number(page);
        // Page 1 replaces the list and a later page is appended: with 3 rows held, a page "1" of 2
        // rows leaves 2, while a page "2" of 2 rows leaves 5. The conversion on the line above
        // lets a page sent as text match too.
        this.contacts = this.currentPage === 1 ? [...rows] : [...this.contacts, ...rows];
      });
    } catch {
      // Nothing is shown; the list stays.
    }
  }

  /** The first number of the picked contact; one without a number is not saved. */
  add = async (): Promise<void> => {
    let picked: PickedContact | undefined;
    try {
      picked = await this.services.pick();
    } catch (error) {
      // Only a refused permission is explained to the user; other picker failures end the add
      // silently.
      if (error instanceof PermissionRefused) toast(language.allowContactsInSettings);
      return;
    }
    runInAction(() => (this.lastPicked = picked));
    const number = picked?.phoneNumbers[0];
    if (!picked || number === undefined) return;
    await this.addContact(validate(picked.fullName), number);
  };

  async addContact(title: string, number: string): Promise<void> {
    try {
      const answer = await this.loader.run(() => this.services.save(sosContactBody(title, number)));
      // Not awaited, so the message below appears without waiting for the reload, and this method
      // may finish before the new row is listed.
      void this.init();
      toast(answer.message);
    } catch {
      // A refusal shows nothing.
    }
  }

  async delete(id: unknown): Promise<void> {
    // Compared with true because a dialog may also answer undefined, which must count as a no.
    if ((await this.services.confirmDelete()) !== true) return;
    try {
      await this.loader.run(() => this.services.remove(id));
      void this.init();
    } catch {
      // The row stays.
    }
  }
}

/**
 * The delete button depends on region_id being undefined or null. A region_id of 0 still marks a
 * region's contact and hides the button.
 */
function ContactRow({ contact, onDelete }: { contact: ContactModel; onDelete: () => void }) {
  // The initial below is taken with Array.from, which splits by code point, so a first character
  // stored as two UTF-16 units is not cut in half.
  const title = validate(contact.title);
  return (
    <div className="contact-row" data-contact-id={String(contact.id)}>
      <span className="contact-row__initial">{Array.from(title)[0] ?? ''}</span>
      <span className="contact-row__text">
        <strong>{title}</strong>
        <Ltr className="contact-row__number">{validate(contact.contact_number)}</Ltr>
      </span>
      {(contact.region_id === undefined || contact.region_id === null) && (
        <button type="button" className="contact-row__delete" aria-label="delete" onClick={onDelete}>
          <IonIcon icon={trashOutline} />
        </button>
      )}
    </div>
  );
}

export const EmergencyContactScreen = observer(function EmergencyContactScreen() {
  // The spinner and the empty notice exclude each other through appStore.isLoading, while rows
  // already held stay visible during a reload.
  const presenter = usePresenter(() => new EmergencyContactPresenter());
  return (
    <>
      <AppBar title={language.emergencyContact} />
      <IonContent data-screen="EmergencyContactScreen" className="account-screen">
        <div className="contact-list">
          {presenter.contacts.map((contact) => (
            <ContactRow key={String(contact.id)} contact={contact} onDelete={() => void presenter.delete(contact.id)} />
          ))}
        </div>
        {appStore.isLoading && loaderWidget()}
        {!appStore.isLoading && presenter.contacts.length === 0 && emptyWidget()}
      </IonContent>
      <IonFooter className="account-form__footer ion-no-border">
        <AppButtonWidget text={language.addContact} onTap={presenter.add} />
      </IonFooter>
    </>
  );
});
