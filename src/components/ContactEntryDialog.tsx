/*
 * Asks for a contact in a dialog and hands it back as a promise in the shape of a picked contact.
 * Save closes the dialog with the typed values once the form validates, while Cancel closes it
 * without a value, so callers must handle undefined.
 */
import { language } from '../language/AppLocalizations';
import type { PickedContact } from '../platform/ContactPicker';
import { inputDecoration } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { showDialog } from '../utils/Extensions/Dialog';
import { Form, FormState } from '../utils/Extensions/Form';
import { dialogShape } from '../utils/Extensions/Styles';
import { TextEditingController } from '../utils/Extensions/TextEditing';

const BARRIER_COLOR = 0x8a000000;

/** Where the device has no contact picker: the carrier types a name and the number. */
export function askForContact(): Promise<PickedContact | undefined> {
  // Created per call and outside the dialog's builder, so typed text survives a redraw and each
  // new dialog starts empty.
  const name = new TextEditingController();
  const number = new TextEditingController();
  const form = new FormState();
  return showDialog<PickedContact>(
    (close) => (
      <div className="contact-entry-dialog" data-dialog="ContactEntryDialog" style={dialogShape()}>
        <Form formKey={form}>
          <div className="contact-entry-dialog__fields">
            <AppTextField controller={name} textFieldType={TextFieldType.OTHER} decoration={inputDecoration(language.title)} />
          <AppTextField controller={number} textFieldType={TextFieldType.PHONE} decoration={inputDecoration(language.phoneNumber)} errorThisFieldRequired={language.thisFieldRequired} />
          </div>
        </Form>
        <div className="contact-entry-dialog__buttons">
          <AppButtonWidget text={language.cancel} onTap={() => close()} />
          <AppButtonWidget
            text={language.save}
            onTap={() => {
              // A failed check leaves the dialog open. Both texts are trimmed: " Ann " becomes
              // "Ann", and a blank name becomes undefined. The single number is wrapped in a list
              // to fit PickedContact.
              if (form.validate()) close({ fullName: name.text.trim() || undefined, phoneNumbers: [number.text.trim()] });
            }}
          />
        </div>
      </div>
    ),
    { barrierDismissible: true, barrierColor: BARRIER_COLOR },
  ).result;
}
