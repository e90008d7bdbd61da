/*
 * Draws a record form from a list of field descriptions, while the presenter owns the form state
 * and the saving. Typed text lives in each field's controller, so this view holds none of it. The
 * save button calls the presenter, and the loader follows the loading flag of the shared app
 * store.
 */
import { observer } from 'mobx-react-lite';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { appStore } from '../store/AppStore';
import { inputDecoration, loaderWidget } from '../utils/CommonWidgets';
import type { CarrierRecordFormPresenter, CarrierRecordFormSpec } from '../account/CarrierRecordForm';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, type TextFieldType } from '../utils/Extensions/AppTextField';
import { Form } from '../utils/Extensions/Form';
import type { TextEditingController } from '../utils/Extensions/TextEditing';
import { AppBar } from './AppBar';
import '../theme/screens/AccountScreens.css';

/**
 * Describes one input; the order of the list is the order on the screen.
 */
export interface RecordFormField {
  controller: TextEditingController;
  type: TextFieldType;
  /**
   * Also serves as the React key, so labels must be unique within one form.
   */
  label: string;
  /**
   * Handed to the field as its error text for a required value.
   */
  requiredText: string;
  /** Shown but not typed into; a tap says why. */
  onLockedTap?: () => void;
}

/** The app bar, one field per entry (each checked only on save), the loader and the save button. */
export const CarrierRecordFormView = observer(function CarrierRecordFormView({
  screen,
  title,
  presenter,
  fields,
  buttonText,
}: {
  screen: string;
  title: string;
  /**
   * Its save is passed on as a bare callback, so it must work without being called on the
   * presenter.
   */
  presenter: CarrierRecordFormPresenter<CarrierRecordFormSpec>;
  fields: readonly RecordFormField[];
  buttonText: string;
}) {
  // A field is read-only exactly when it has an onLockedTap, so one property sets both the lock
  // and the tap that explains it.
  return (
    <>
      <AppBar title={title} />
      <IonContent data-screen={screen} className="account-screen">
        <Form formKey={presenter.form}>
          <div className="account-form">
            {fields.map((field) => (
              <AppTextField
                key={field.label}
                controller={field.controller}
                textFieldType={field.type}
                decoration={inputDecoration(field.label)}
                errorThisFieldRequired={field.requiredText}
                textInputAction="done"
                readOnly={field.onLockedTap !== undefined}
                onTap={field.onLockedTap}
              />
            ))}
          </div>
        </Form>
        {appStore.isLoading && loaderWidget()}
      </IonContent>
      <IonFooter className="account-form__footer ion-no-border">
        <AppButtonWidget text={buttonText} onTap={presenter.save} />
      </IonFooter>
    </>
  );
});
