import { TextFieldType, textFieldValidator } from '../utils/Extensions/AppTextField';
import type { JsonInt } from '../utils/json/JsonNumber';

// The registration's steps and fields as data: the screen draws them, Continue checks one step,
// and the final submit checks them all, the steps skipped through a header included.

export type SignUpField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'userName'
  | 'phone'
  | 'password'
  | 'fleetCode'
  | 'truckModel'
  | 'truckProductionYear'
  | 'truckPlateNumber'
  | 'truckColor';

interface FieldRule {
  step: number;
  type: TextFieldType;
  /** The step-0 fields say `thisFieldRequired`; the truck fields keep the kind's own text. */
  translatedRequiredText: boolean;
  /** Hidden for a phone sign-up, whose verified number stands in for them. */
  credential: boolean;
  checked: boolean;
}

const rule = (step: number, type: TextFieldType, { translatedRequiredText = false, credential = false, checked = true } = {}): FieldRule => ({
  step,
  type,
  translatedRequiredText,
  credential,
  checked,
});

export const signUpFields: Readonly<Record<SignUpField, FieldRule>> = {
  firstName: rule(0, TextFieldType.NAME, { translatedRequiredText: true }),
  lastName: rule(0, TextFieldType.NAME, { translatedRequiredText: true }),
  email: rule(0, TextFieldType.EMAIL, { translatedRequiredText: true }),
  userName: rule(0, TextFieldType.USERNAME, { translatedRequiredText: true, credential: true }),
  phone: rule(0, TextFieldType.PHONE, { translatedRequiredText: true, credential: true }),
  password: rule(0, TextFieldType.PASSWORD, { translatedRequiredText: true, credential: true }),
  fleetCode: rule(2, TextFieldType.NAME, { checked: false }),
  truckModel: rule(3, TextFieldType.NAME),
  truckProductionYear: rule(4, TextFieldType.PHONE),
  truckPlateNumber: rule(5, TextFieldType.NAME),
  truckColor: rule(6, TextFieldType.NAME),
};

export const signUpFieldNames = Object.keys(signUpFields) as SignUpField[];

export const serviceStep = 1;
export const fleetCodeStep = 2;
export const truckProductionYearStep = 4;
export const lastSignUpStep = 6;
export const signUpStepCount = lastSignUpStep + 1;

export type StepHeaderState = 'complete' | 'indexed' | 'disabled';

/** Passed steps are complete; the production-year step keeps its number until passed; the rest wait. */
export function stepHeaderState(index: number, currentStep: number): StepHeaderState {
  if (index < currentStep) return 'complete';
  if (index === truckProductionYearStep) return 'indexed';
  return 'disabled';
}

/** Only a step whose header is not disabled opens on a tap, and without any validation. */
export function canOpenStep(index: number, currentStep: number): boolean {
  return index !== currentStep && stepHeaderState(index, currentStep) !== 'disabled';
}

export function isFieldShown(field: SignUpField, isOtpSignUp: boolean): boolean {
  return !(isOtpSignUp && signUpFields[field].credential);
}

/** The message a field shows for its text, or undefined when it passes. */
export function fieldMessage(field: SignUpField, text: string, requiredText: string): string | undefined {
  const { type, translatedRequiredText, checked } = signUpFields[field];
  if (!checked) return undefined;
  return textFieldValidator(type, { errorThisFieldRequired: translatedRequiredText ? requiredText : undefined })?.(text) ?? undefined;
}

/** The first step holding a shown field whose text fails its check. */
export function firstInvalidStep(texts: Readonly<Record<SignUpField, string>>, isOtpSignUp: boolean, requiredText: string): number | undefined {
  const steps = signUpFieldNames
    .filter((field) => isFieldShown(field, isOtpSignUp) && fieldMessage(field, texts[field], requiredText) !== undefined)
    .map((field) => signUpFields[field].step);
  return steps.length === 0 ? undefined : Math.min(...steps);
}

export interface RegistrationInput {
  texts: Readonly<Record<SignUpField, string>>;
  dialCode: string;
  serviceId: JsonInt;
  playerId: string;
  /** Phone sign-up: the verified number, and the random secret that stands for a password. */
  phone?: { dialCode: string; mobileNumber: string; secret: string };
}

/** The "carrier-register" body, typed texts trimmed, keys in the back end's order. */
export function registrationBody({ texts, dialCode, serviceId, playerId, phone }: RegistrationInput) {
  const typed = (field: SignUpField) => texts[field].trim();
  return {
    first_name: typed('firstName'),
    last_name: typed('lastName'),
    username: phone ? phone.mobileNumber.trim() : typed('userName'),
    email: typed('email'),
    fleet: typed('fleetCode'),
    gender: null,
    user_type: 'carrier',
    contact_number: phone ? `${phone.dialCode.trim()}${phone.mobileNumber.trim()}` : `${dialCode}${typed('phone')}`,
    password: phone ? phone.secret : typed('password'),
    player_id: playerId,
    ...(phone ? { login_type: 'mobile' } : {}),
    user_detail: {
      fleet_code: typed('fleetCode'),
      truck_model: typed('truckModel'),
      truck_color: typed('truckColor'),
      truck_plate_number: typed('truckPlateNumber'),
      truck_production_year: typed('truckProductionYear'),
    },
    service_id: serviceId,
  };
}

export type RegistrationBody = ReturnType<typeof registrationBody>;
