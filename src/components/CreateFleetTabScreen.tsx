/*
 * Collects four texts for a new fleet and submits them together. The presenter holds a controller
 * and a form per field, and the screen only draws them and calls submit.
 */
import { observer } from 'mobx-react-lite';
import { createFleet } from '../network/FleetApis';
import { inputDecoration } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { Form, FormState } from '../utils/Extensions/Form';
import { TextEditingController } from '../utils/Extensions/TextEditing';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { fleetRequiredText } from './JoinFleetTabScreen';

/**
 * The order matters: submit reads the texts back by position.
 */
const fieldLabels = ['Enter fleet name', 'Enter description', 'Enter instruction', 'Enter address'] as const;

/** A new fleet from four required texts, sent as typed; the fields keep them. */
export class CreateFleetPresenter {
  /**
   * Each field has its own form, so each is validated separately.
   */
  readonly fields = fieldLabels.map((label) => ({ label, form: new FormState(), controller: new TextEditingController() }));

  constructor(private readonly create = createFleet) {}

  start() {}

  submit = () => {
    // All fields are validated before the results are combined; calling every directly on the
    // forms would stop at the first invalid one and leave later errors unshown.
    const valid = this.fields.map((field) => field.form.validate()).every(Boolean);
    if (!valid) return;
    const [name, description, instruction, address] = this.fields.map((field) => field.controller.text);
    // The catch keeps a failed request from becoming an unhandled rejection; the controllers are
    // not cleared, so the texts remain.
    void this.create(name, description, instruction, address).catch(() => undefined);
  };
}

export const CreateFleetTabScreen = observer(function CreateFleetTabScreen() {
  const presenter = usePresenter(() => new CreateFleetPresenter());
  return (
    <div className="fleet-tab" data-fleet-tab="create">
      {presenter.fields.map(({ label, form, controller }) => (
        <Form key={label} formKey={form}>
          <AppTextField controller={controller} textFieldType={TextFieldType.NAME} decoration={inputDecoration(label)} errorThisFieldRequired={fleetRequiredText} />
        </Form>
      ))}
      <AppButtonWidget width={400} text="Submit" onTap={presenter.submit} />
    </div>
  );
});
