/*
 * Renders a labelled text input whose behaviour follows from its kind: one table gives the
 * keyboard, capitalisation and line mode, another the checks to run. The text lives in the
 * caller's controller, and the component subscribes to it, so typing and outside writes take the
 * same path to the screen. Validation runs when the registered field object is asked to validate,
 * not on each keystroke; it stores the message, which then selects the border and appears under
 * the frame. Focus travels between fields through shared focus nodes.
 */
import { useMemo, useRef, useState, useSyncExternalStore, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { eye, eyeOff } from 'ionicons/icons';
import { IonIcon } from './ionic/IonIcon';
import { toCss, type Color } from '../Colors';
import { useFormField } from './Form';
import { validate, validateEmail, validateURL } from './StringExtension';
import { primaryTextStyle, type TextStyle } from './Styles';
import type { FocusNode, TextEditingController } from './TextEditing';
import { ContextExtensions } from './ContextExtensions';

export enum TextFieldType {
  EMAIL = 'TextFieldType.EMAIL',
  PASSWORD = 'TextFieldType.PASSWORD',
  NAME = 'TextFieldType.NAME',
  PHONE = 'TextFieldType.PHONE',
  ADDRESS = 'TextFieldType.ADDRESS',
  USERNAME = 'TextFieldType.USERNAME',
  URL = 'TextFieldType.URL',
  OTHER = 'TextFieldType.OTHER',
}

export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;
export type TextInputAction = NonNullable<HTMLAttributes<HTMLInputElement>['enterKeyHint']>;
/**
 * Null and undefined both mean valid. An empty string counts as a failure, though one with no
 * visible message.
 */
export type Validator = (text: string) => string | null | undefined;

export interface InputBorder {
  color: Color;
  radius: number;
  width: number;
}

/** The frame, label and icons of a field. */
export interface InputDecoration {
  labelText?: string;
  labelStyle?: TextStyle;
  alignLabelWithHint?: boolean;
  isDense?: boolean;
  filled?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabledBorder?: InputBorder;
  disabledBorder?: InputBorder;
  focusedBorder?: InputBorder;
  errorBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
}

export interface ValidationOptions {
  isValidationRequired?: boolean;
  validator?: Validator;
  errorThisFieldRequired?: string | null;
  errorMinimumPasswordLength?: string | null;
}

/**
 * One built-in rule: gets the text untrimmed and returns a message, or undefined to let the next
 * rule run.
 */
type Check = (text: string, options: ValidationOptions) => string | undefined;

/**
 * Text made only of whitespace counts as empty. The default message is used when the caller's text
 * is missing or empty.
 */
const isRequired: Check = (text, options) =>
  text.trim().length === 0 ? validate(options.errorThisFieldRequired, 'This field is required') : undefined;

// Hyphens inside a domain label ("my-fleet.com") are valid; the shared e-mail pattern
// refuses them, so they are taken out of the domain before it is tested.
const INNER_HYPHENS = /(?<=[a-zA-Z0-9])-+(?=[a-zA-Z0-9])/g;

export function isValidFieldEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0) return validateEmail(text);
  // The part up to and including the first @ is passed on unchanged, so the relaxation applies to
  // the domain alone.
  return validateEmail(text.slice(0, at + 1) + text.slice(at + 1).replace(INNER_HYPHENS, ''));
}

/**
 * Rules run from left to right and the first message wins, so isRequired comes first and an empty
 * field is reported as required rather than malformed. The Record type makes the compiler demand
 * an entry for each new kind.
 */
const checksByKind: Readonly<Record<TextFieldType, readonly Check[]>> = {
  [TextFieldType.EMAIL]: [isRequired, (text) => (isValidFieldEmail(text.trim()) ? undefined : 'Email is invalid')],
  [TextFieldType.PASSWORD]: [
    isRequired,
    (text, options) => (text.trim().length >= 8 ? undefined : validate(options.errorMinimumPasswordLength, 'Minimum password length should be 8')),
  ],
  [TextFieldType.NAME]: [isRequired],
  [TextFieldType.PHONE]: [isRequired],
  [TextFieldType.URL]: [isRequired, (text) => (validateURL(text) ? undefined : 'Invalid URL')],
  [TextFieldType.USERNAME]: [isRequired, (text) => (text.includes(' ') ? 'Username should not contain space' : undefined)],
  [TextFieldType.ADDRESS]: [],
  [TextFieldType.OTHER]: [],
};

/** The validator a field of this kind gets; none at all when validation is off or the kind has no checks. */
export function textFieldValidator(type: TextFieldType, options: ValidationOptions): Validator | undefined {
  // Tested before the caller's validator, so switching validation off disables that one too.
  if (options.isValidationRequired === false) return undefined;
  // Replaces the built-in rules entirely, including the required check, and also gives a validator
  // to the kinds that have none.
  if (options.validator) return options.validator;
  const checks = checksByKind[type];
  if (checks.length === 0) return undefined;
  return (text) => {
    for (const check of checks) {
      const message = check(text, options);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

interface KindSettings {
  keyboard: KeyboardType;
  capitalization: 'none' | 'words' | 'sentences';
  multiline: boolean;
  obscured: boolean;
}

const kindSettings: Readonly<Record<TextFieldType, KindSettings>> = {
  [TextFieldType.EMAIL]: { keyboard: 'email', capitalization: 'none', multiline: false, obscured: false },
  [TextFieldType.PASSWORD]: { keyboard: 'text', capitalization: 'none', multiline: false, obscured: true },
  [TextFieldType.NAME]: { keyboard: 'text', capitalization: 'words', multiline: false, obscured: false },
  [TextFieldType.PHONE]: { keyboard: 'numeric', capitalization: 'none', multiline: false, obscured: false },
  [TextFieldType.ADDRESS]: { keyboard: 'text', capitalization: 'sentences', multiline: true, obscured: false },
  [TextFieldType.USERNAME]: { keyboard: 'text', capitalization: 'none', multiline: false, obscured: false },
  [TextFieldType.URL]: { keyboard: 'url', capitalization: 'none', multiline: false, obscured: false },
  [TextFieldType.OTHER]: { keyboard: 'text', capitalization: 'none', multiline: false, obscured: false },
};

export interface AppTextFieldProps extends ValidationOptions {
  controller: TextEditingController;
  textFieldType: TextFieldType;
  decoration?: InputDecoration;
  autoFocus?: boolean;
  enabled?: boolean;
  focus?: FocusNode;
  nextFocus?: FocusNode;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  maxLines?: number;
  minLines?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
}

/**
 * An error takes precedence over the disabled state, and that over focus. A border missing from
 * the decoration gives undefined, and the frame then gets no inline border style.
 */
function borderFor(decoration: InputDecoration, state: { error: boolean; focused: boolean; disabled: boolean }): InputBorder | undefined {
  if (state.error) return state.focused ? decoration.focusedErrorBorder : decoration.errorBorder;
  if (state.disabled) return decoration.disabledBorder;
  return state.focused ? decoration.focusedBorder : decoration.enabledBorder;
}

/** The app's text field: its kind picks keyboard, lines, capitalisation, obscuring and validation. */
export function AppTextField(props: AppTextFieldProps) {
  const { controller, textFieldType, decoration = {}, focus, nextFocus, maxLines, minLines, enabled, readOnly = false } = props;
  const settings = kindSettings[textFieldType];
  // React uses the function returned by addListener to unsubscribe, and renders again when the
  // text differs from the last one read.
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const [passwordShown, setPasswordShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // The field object below is created once, so it reads the props through this ref; closing over
  // them directly would validate with the kind, controller and texts of the first render.
  const latest = useRef(props);
  latest.current = props;
  const field = useMemo(
    () => ({
      validate() {
        const { textFieldType: type, controller: current, ...options } = latest.current;
        // A field without a validator passes, and a null result becomes undefined, so that
        // undefined is the single mark of a valid field.
        const message = textFieldValidator(type, options)?.(current.text) ?? undefined;
        // Set on success as well, which removes the message of an earlier failed attempt.
        setError(message);
        return message === undefined;
      },
    }),
    [],
  );
  useFormField(field);

  const isPassword = textFieldType === TextFieldType.PASSWORD;
  // A line limit above 1 also gives a text area, but only a multiline kind gets the 'enter'
  // action. A NAME field with maxLines 3 therefore still moves on, or stays put, when Enter is
  // pressed.
  const multiline = settings.multiline || (maxLines ?? 1) > 1;
  const action: TextInputAction = props.textInputAction ?? (settings.multiline ? 'enter' : nextFocus ? 'next' : 'done');
  const disabled = enabled === false;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || action === 'enter') return;
    // Stops Enter from submitting a surrounding form or adding a line; without a next field the
    // key then does nothing more.
    event.preventDefault();
    nextFocus?.requestFocus();
  };

  const common = {
    className: 'app-text-field__input',
    value: text,
    autoFocus: props.autoFocus ?? false,
    readOnly,
    disabled,
    inputMode: props.keyboardType ?? settings.keyboard,
    enterKeyHint: action,
    autoCapitalize: settings.capitalization,
    autoCorrect: isPassword ? 'off' : undefined,
    spellCheck: isPassword ? false : undefined,
    style: primaryTextStyle(),
    // Attaches the mounted element to the caller's node and clears it on unmount, which is what
    // another field's nextFocus relies on.
    ref: (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (focus) focus.element = element;
    },
    onChange: (event: { target: { value: string } }) => {
      // The controller is updated before the callback runs, so a callback that reads it sees the
      // new text.
      controller.text = event.target.value;
      props.onChanged?.(event.target.value);
    },
    onClick: props.onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
    // Keeps the browser's own menu from opening on a right click or long press.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };

  // The eye toggle takes the suffix place of a password field, so a suffixIcon in the decoration
  // is not shown there. Its explicit button type keeps a tap from submitting a form.
  const suffix = isPassword ? (
    <button type="button" className="app-text-field__toggle" aria-label={passwordShown ? 'Hide password' : 'Show password'} onClick={() => setPasswordShown((shown) => !shown)}>
      <IonIcon icon={passwordShown ? eye : eyeOff} style={{ color: toCss(ContextExtensions.iconColor) }} />
    </button>
  ) : (
    decoration.suffixIcon
  );

  const border = borderFor(decoration, { error: error !== undefined, focused, disabled });
  // The label stays raised while there is text, so it does not drop onto the value when focus
  // leaves.
  const floating = focused || text.length > 0;
  // The frame is a label element, so tapping the prefix or the caption focuses the input. A text
  // area made by maxLines is capped at 1.4em per line, 7em for 5 lines, while a multiline kind has
  // no cap.
  return (
    <div className={`app-text-field${error !== undefined ? ' app-text-field--error' : ''}${decoration.isDense ? ' app-text-field--dense' : ''}`}>
      <label
        className={`app-text-field__frame${floating ? ' app-text-field__frame--floating' : ''}`}
        style={border ? { borderColor: toCss(border.color), borderRadius: border.radius, borderWidth: border.width } : undefined}
      >
        {decoration.prefixIcon && <span className="app-text-field__prefix">{decoration.prefixIcon}</span>}
        <span className="app-text-field__body">
          {decoration.labelText && (
            <span className="app-text-field__label" style={decoration.labelStyle}>
              {decoration.labelText}
            </span>
          )}
          {multiline ? (
            <textarea
              {...common}
              rows={minLines ?? 1}
              style={{ ...common.style, maxHeight: settings.multiline ? undefined : `${(maxLines ?? 1) * 1.4}em` }}
            />
          ) : (
            <input {...common} type={isPassword && !passwordShown ? 'password' : 'text'} />
          )}
        </span>
        {suffix && <span className="app-text-field__suffix">{suffix}</span>}
      </label>
      {error !== undefined && <div className="app-text-field__error">{error}</div>}
    </div>
  );
}
