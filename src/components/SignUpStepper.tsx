/*
 * Draws the sign-up form as a vertical list of steps in which only the current one shows its
 * content. The steps table pairs each header with a content function; SignUpStepper walks it and
 * asks stepHeaderState how each header looks and whether it can be tapped. StepContent puts the
 * current content into the form of the same index and hands navigation to the presenter. Values,
 * focus, the chosen service and the current step all come from the presenter, so the components
 * here hold no state of their own.
 */
import { checkmark, checkmarkCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { language } from '../language/AppLocalizations';
import type { SignUpPresenter } from '../screens/SignUpScreenState';
import { commonCachedNetworkImage, emptyWidget, inputDecoration } from '../utils/CommonWidgets';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { AppTextField } from '../utils/Extensions/AppTextField';
import { Form } from '../utils/Extensions/Form';
import { fleetCodeStep, isFieldShown, signUpFields, stepHeaderState, type SignUpField } from '../account/signUpForm';
import { DialCodePicker } from './DialCodePicker';
import { TermsConsentLine } from './TermsConsentLine';

type Props = { presenter: SignUpPresenter };

/** One field of the form, its kind and checks from the field table. */
const SignUpTextField = observer(function SignUpTextField({ presenter, field, label, nextField, prefix }: Props & { field: SignUpField; label: string; nextField?: SignUpField; prefix?: ReactNode }) {
  // A field that does not apply to this kind of sign-up draws nothing, so the steps can list their
  // fields without testing for OTP sign-up themselves.
  if (!isFieldShown(field, presenter.isOtpSignUp)) return null;
  const rule = signUpFields[field];
  // The next focus is passed on only if that field is shown too, since a hidden field has no input
  // to receive it. The required text is set just for fields flagged in the table. Only fleetCode
  // gets an explicit enabled value, which is false while its check is running.
  return (
    <AppTextField
      controller={presenter.fields[field]}
      textFieldType={rule.type}
      decoration={inputDecoration(label, { prefixIcon: prefix })}
      isValidationRequired={rule.checked}
      errorThisFieldRequired={rule.translatedRequiredText ? language.thisFieldRequired : undefined}
      focus={presenter.focus[field]}
      nextFocus={nextField && isFieldShown(nextField, presenter.isOtpSignUp) ? presenter.focus[nextField] : undefined}
      enabled={field === 'fleetCode' ? !presenter.checkingFleetCode : undefined}
    />
  );
});

/**
 * The fields are chained through nextField in reading order, from first name to password, where
 * the chain ends. The dial code sits inside the phone field as a prefix, but the presenter holds
 * it as a separate value.
 */
const UserDetailStep = observer(function UserDetailStep({ presenter }: Props) {
  return (
    <>
      <div className="sign-up-screen__row">
        <SignUpTextField presenter={presenter} field="firstName" label={language.firstName} nextField="lastName" />
        <SignUpTextField presenter={presenter} field="lastName" label={language.lastName} nextField="email" />
      </div>
      <div className="sign-up-screen__row">
        <SignUpTextField presenter={presenter} field="email" label={language.email} nextField="userName" />
        <SignUpTextField presenter={presenter} field="userName" label={language.userName} nextField="phone" />
      </div>
      <SignUpTextField
        presenter={presenter}
        field="phone"
        label={language.phoneNumber}
        nextField="password"
        prefix={<DialCodePicker className="sign-up-screen__dial" value={presenter.dialCode} onChange={presenter.setDialCode} />}
      />
      <SignUpTextField presenter={presenter} field="password" label={language.password} />
    </>
  );
});

const ServiceStep = observer(function ServiceStep({ presenter }: Props) {
  // An empty list shows the empty widget instead of a radio group without choices.
  if (presenter.services.length === 0) return emptyWidget();
  return (
    <div className="sign-up-screen__services" role="radiogroup" aria-label={language.selectService}>
      {presenter.services.map((service, index) => {
        // The selection is a position in services, not a service id, so it has meaning only for
        // the list in its present order.
        const selected = index === presenter.selectedService;
        return (
          <button
            type="button"
            key={service.id}
            role="radio"
            aria-checked={selected}
            className={`sign-up-screen__service${selected ? ' sign-up-screen__service--selected' : ''}`}
            onClick={() => presenter.selectService(index)}
          >
            {commonCachedNetworkImage(service.service_image, undefined, { height: 50, fit: 'contain' })}
            <span className="sign-up-screen__service-name">{service.name}</span>
            {selected && <IonIcon icon={checkmarkCircle} className="sign-up-screen__service-check" aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
});

interface StepDefinition {
  /**
   * A function rather than a string, so the text is looked up when the header is drawn and not
   * when the module loads.
   */
  header: () => string;
  /**
   * Called only for the current step, while StepContent renders.
   */
  content: (presenter: SignUpPresenter) => ReactNode;
}

/**
 * Builds a step with a single text field, whose label doubles as the step header.
 */
const truckStep = (field: SignUpField, label: () => string): StepDefinition => ({
  header: label,
  content: (presenter) => <SignUpTextField presenter={presenter} field={field} label={label()} />,
});

/**
 * The order gives each step its index, which is matched against presenter.step, presenter.forms
 * and fleetCodeStep. The fleet code stands third, at index 2; adding or moving a step means
 * bringing all of these into line.
 */
const steps: readonly StepDefinition[] = [
  { header: () => language.userDetail, content: (presenter) => <UserDetailStep presenter={presenter} /> },
  { header: () => language.selectService, content: (presenter) => <ServiceStep presenter={presenter} /> },
  { header: () => 'Fleet-code(optional)', content: (presenter) => <SignUpTextField presenter={presenter} field="fleetCode" label={language.fleetCode} /> },
  truckStep('truckModel', () => language.truckModel),
  truckStep('truckProductionYear', () => language.truckProductionYear),
  truckStep('truckPlateNumber', () => language.truckPlateNumber),
  {
    header: () => language.truckColor,
    // The last step also carries the terms consent, placed between the colour field and the
    // continue button. The presenter holds the tick, so it outlives this step's content being
    // removed.
    content: (presenter) => (
      <>
        <SignUpTextField presenter={presenter} field="truckColor" label={language.truckColor} />
        <TermsConsentLine
          className="sign-up-screen__terms"
          linkClassName="sign-up-screen__link"
          checked={presenter.termsAccepted}
          onChange={presenter.setTermsAccepted}
          onOpenTerms={presenter.openTerms}
          onOpenPrivacyPolicy={presenter.openPrivacyPolicy}
        />
      </>
    ),
  },
];

/** The current step's form; a step opened to show its faults validates as soon as it is drawn. */
const StepContent = observer(function StepContent({ presenter, index }: Props & { index: number }) {
  // Form and content are picked by the same index, so validation acts on the fields drawn below.
  const form = presenter.forms[index];
  // The effect runs after the step has been drawn, when its fields are mounted and can show their
  // faults. Redraws with the same presenter and form do not run it again, so typing does not set
  // it off.
  useEffect(() => {
    if (presenter.takeRevealErrors()) form.validate();
  }, [presenter, form]);
  return (
    <div className="sign-up-screen__content">
      <Form formKey={form}>{steps[index].content(presenter)}</Form>
      <div className="sign-up-screen__controls">
        <AppButtonWidget text="Continue" onTap={presenter.continueStep} />
        {index > 0 && (
          <button type="button" className="sign-up-screen__cancel" onClick={presenter.cancelStep}>
            Cancel
          </button>
        )}
      </div>
    </div>
  );
});

/** The vertical stepper: the headers of all steps, the current one's content under its header. */
export const SignUpStepper = observer(function SignUpStepper({ presenter }: Props) {
  return (
    <ol className="sign-up-screen__stepper">
      {steps.map((step, index) => {
        // The state drives the style and the behaviour of the header: complete replaces the number
        // with a check mark, and disabled blocks the tap. Numbers count from 1, so the step at
        // index 2 shows 3.
        const state = stepHeaderState(index, presenter.step);
        const current = index === presenter.step;
        return (
          <li key={index} className={`sign-up-screen__step sign-up-screen__step--${state}`} data-step={index} aria-current={current ? 'step' : undefined}>
            <button type="button" className="sign-up-screen__header" disabled={state === 'disabled'} onClick={() => presenter.openStep(index)}>
              <span className="sign-up-screen__badge">{state === 'complete' ? <IonIcon icon={checkmark} aria-hidden="true" /> : index + 1}</span>
              <span className={index === fleetCodeStep ? 'sign-up-screen__title sign-up-screen__title--bold' : 'sign-up-screen__title'}>{step.header()}</span>
            </button>
            {current && <StepContent presenter={presenter} index={index} />}
          </li>
        );
      })}
    </ol>
  );
});
