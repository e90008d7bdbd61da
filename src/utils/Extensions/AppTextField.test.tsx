// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppTextField, TextFieldType, textFieldValidator } from './AppTextField';
import { Form, FormState } from './Form';
import { FocusNode, TextEditingController } from './TextEditing';

// Each case looks inputs up in the whole document, so fields of an earlier case must be unmounted
// first.
afterEach(cleanup);

/**
 * The built-in text, expected wherever a case passes no required text of its own.
 */
const required = 'This field is required';

describe('the validator of each field kind', () => {
  // Each row holds the kind, the typed text and the expected message, undefined meaning valid.
  // Passwords are measured without outer spaces, so ' 1234567 ' counts as 7 characters and fails,
  // while a user name is checked as typed, so the trailing space in 'tunde ' is refused.
  const cases: [TextFieldType, string, string | undefined][] = [
    [TextFieldType.EMAIL, '  driver@fleet.com  ', undefined],
    [TextFieldType.EMAIL, 'driver@fleetcom', 'Email is invalid'],
    [TextFieldType.EMAIL, 'driver@lorivantex-freight.com', undefined],
    [TextFieldType.EMAIL, 'driver@my--fleet.co.ng', undefined],
    [TextFieldType.EMAIL, 'driver@-fleet.com', 'Email is invalid'],
    [TextFieldType.EMAIL, 'driver@fleet-.com', 'Email is invalid'],
    [TextFieldType.EMAIL, '   ', required],
    [TextFieldType.PASSWORD, '1234567', 'Minimum password length should be 8'],
    [TextFieldType.PASSWORD, '12345678', undefined],
    [TextFieldType.PASSWORD, ' 1234567 ', 'Minimum password length should be 8'],
    [TextFieldType.PASSWORD, '', required],
    [TextFieldType.NAME, ' ', required],
    [TextFieldType.NAME, 'Tunde', undefined],
    [TextFieldType.PHONE, '', required],
    [TextFieldType.PHONE, '8031234567', undefined],
    [TextFieldType.USERNAME, 'tunde bakare', 'Username should not contain space'],
    [TextFieldType.USERNAME, 'tunde ', 'Username should not contain space'],
    [TextFieldType.USERNAME, 'tunde.bakare', undefined],
    [TextFieldType.URL, 'https://www.lorivantex.test/help', undefined],
    [TextFieldType.URL, '', required],
  ];
  it.each(cases)('%s %j gives %j', (type, text, message) => {
    // The optional call also gives undefined when a kind has no validator, so the kinds without
    // checks are tested separately below instead of passing here by accident.
    expect(textFieldValidator(type, {})?.(text)).toBe(message);
  });

  it.each([TextFieldType.ADDRESS, TextFieldType.OTHER])('%s has no validator, so it is never required', (type) => {
    expect(textFieldValidator(type, {})).toBeUndefined();
  });

  // The string "null" is treated like a missing text, so it must not reach the screen as a
  // message.
  it.each([undefined, '', 'null'])('falls back to the default required text for %j', (errorThisFieldRequired) => {
    expect(textFieldValidator(TextFieldType.NAME, { errorThisFieldRequired })?.('')).toBe(required);
  });

  it('uses the caller texts for the required and the too-short password messages', () => {
    const validator = textFieldValidator(TextFieldType.PASSWORD, { errorThisFieldRequired: 'Required', errorMinimumPasswordLength: 'Too short' });
    // The empty text also has fewer than 8 characters, so getting 'Required' for it shows that the
    // required check runs first.
    expect([validator?.(''), validator?.('short')]).toEqual(['Required', 'Too short']);
  });

  it('lets a given validator replace the built-in checks, and validation switched off drops both', () => {
    const validator = () => 'custom';
    // This address passes the built-in checks, so 'custom' can only come from the given validator.
    expect(textFieldValidator(TextFieldType.EMAIL, { validator })?.('driver@fleet.com')).toBe('custom');
    expect(textFieldValidator(TextFieldType.EMAIL, { validator, isValidationRequired: false })).toBeUndefined();
  });
});

describe('AppTextField', () => {
  it('shows its message under it when the enclosing form validates, and nothing once it passes', () => {
    // The form state is created outside the tree so that the test can validate directly, without a
    // submit button.
    const form = new FormState();
    const controller = new TextEditingController();
    render(
      <Form formKey={form}>
        <AppTextField controller={controller} textFieldType={TextFieldType.EMAIL} decoration={{ labelText: 'Email' }} />
      </Form>,
    );
    // Validating also sets the error state of the field, so it runs inside act and the message is
    // in the document before it is looked up. The result is carried out through a variable because
    // the act callback returns nothing.
    const validate = () => {
      let valid = false;
      act(() => void (valid = form.validate()));
      return valid;
    };
    expect(validate()).toBe(false);
    expect(screen.getByText(required)).toBeTruthy();
    // Writing to the controller re-renders the field but leaves the old message in place; the next
    // validation is what clears it.
    act(() => void (controller.text = 'driver@fleet.com'));
    expect(validate()).toBe(true);
    expect(screen.queryByText(required)).toBeNull();
  });

  it('starts a password obscured and shows it after one tap on the eye, hiding it after a second', () => {
    render(<AppTextField controller={new TextEditingController('secret12')} textFieldType={TextFieldType.PASSWORD} />);
    // Looks the input up again at each step, so the type is read from what is currently rendered.
    const input = () => document.querySelector('input')!;
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().type).toBe('password');
  });

  it('offers next with a next field and moves the focus there on submit; done without one', () => {
    // One node links the two fields: the second attaches its element to it, and the first asks it
    // for focus.
    const next = new FocusNode();
    render(
      <>
        <AppTextField controller={new TextEditingController()} textFieldType={TextFieldType.NAME} nextFocus={next} />
        <AppTextField controller={new TextEditingController()} textFieldType={TextFieldType.PHONE} focus={next} />
      </>,
    );
    const [first, second] = [...document.querySelectorAll('input')];
    expect([first, second].map((input) => input.getAttribute('enterkeyhint'))).toEqual(['next', 'done']);
    expect([first.getAttribute('autocapitalize'), second.getAttribute('inputmode')]).toEqual(['words', 'numeric']);
    first.focus();
    // Enter stands for the action key of the on-screen keyboard.
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(second);
  });

  it('makes an address a growing text area whose Enter key inserts a line', () => {
    render(<AppTextField controller={new TextEditingController()} textFieldType={TextFieldType.ADDRESS} />);
    const area = document.querySelector('textarea')!;
    expect([area.getAttribute('enterkeyhint'), area.getAttribute('autocapitalize')]).toEqual(['enter', 'sentences']);
    // fireEvent returns false once a handler has called preventDefault, so true means the browser
    // is still free to insert the line break.
    expect(fireEvent.keyDown(area, { key: 'Enter' })).toBe(true);
  });

  it('keeps the controller and the change callback up to date as the carrier types', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(<AppTextField controller={controller} textFieldType={TextFieldType.OTHER} onChanged={(text) => changes.push(text)} />);
    fireEvent.change(document.querySelector('input')!, { target: { value: 'Apapa' } });
    // A single change must reach both the controller and the callback, and the callback exactly
    // once.
    expect([controller.text, changes]).toEqual(['Apapa', ['Apapa']]);
  });
});
