import type { ReactNode } from 'react';
import { close as closeIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import { inputDecoration } from '../utils/CommonWidgets';
import { AppTextField, TextFieldType, type Validator } from '../utils/Extensions/AppTextField';
import { Form, useFormState, type FormState } from '../utils/Extensions/Form';
import type { TextEditingController } from '../utils/Extensions/TextEditing';
import '../theme/components/AmountSheet.css';

export interface AmountSheetProps {
  controller: TextEditingController;
  /** The chips' labels, in the order of the preset amounts. */
  chips: string[];
  selectedChip: number;
  onChip(index: number): void;
  onChanged?(text: string): void;
  /** With a validator, the field is checked when the form is validated. */
  validator?: Validator;
  onClose?(): void;
  /** The buttons under the chips; they receive the form to validate. */
  actions(form: FormState): ReactNode;
}

/** The amount sheet of the top-up and the withdrawal: the amount, the preset chips, the buttons. */
export const AmountSheet = observer(function AmountSheet({ controller, chips, selectedChip, onChip, onChanged, validator, onClose, actions }: AmountSheetProps) {
  const form = useFormState();
  return (
    <div className="amount-sheet" data-screen="AmountSheet">
      <div className="amount-sheet__header">
        <h2 className="amount-sheet__title">{language.addMoney}</h2>
        {onClose && (
          <button type="button" className="amount-sheet__close" aria-label="close" onClick={onClose}>
            <IonIcon icon={closeIcon} />
          </button>
        )}
      </div>
      <Form formKey={form}>
        <AppTextField
          controller={controller}
          textFieldType={validator ? TextFieldType.PHONE : TextFieldType.OTHER}
          keyboardType="numeric"
          decoration={inputDecoration(language.amount)}
          errorThisFieldRequired={language.thisFieldRequired}
          validator={validator}
          onChanged={onChanged}
        />
      </Form>
      <div className="amount-sheet__chips">
        {chips.map((chip, index) => (
          <button
            type="button"
            key={`${index}-${chip}`}
            className={`amount-sheet__chip${index === selectedChip ? ' amount-sheet__chip--selected' : ''}`}
            aria-pressed={index === selectedChip}
            onClick={() => onChip(index)}
          >
            {chip}
          </button>
        ))}
      </div>
      <div className="amount-sheet__actions">{actions(form)}</div>
    </div>
  );
});
