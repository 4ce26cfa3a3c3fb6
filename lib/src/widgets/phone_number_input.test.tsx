/*
 * Drives the phone field as a user does, by typing, switching the country and starting from stored
 * numbers, and checks both the text shown and the values reported. `Form` plays the owning screen:
 * it keeps the newest report, derives the error message from it and records each report in `seen`.
 * `setup` renders that form and returns `seen` with helpers to read it, so a test can compare what
 * the user sees with what the owner gets, or show that nothing was reported at all.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '../test_support/render_with_app';
import {
  PhoneNumberInput,
  validatePhoneNumber,
  withoutPlus,
  type PhoneNumberInputProps,
  type PhoneValue,
} from './phone_number_input';

/** A form as the screens build it: the rule's message under the input once submitted. */
function Form(
  props: Omit<PhoneNumberInputProps, 'onChange' | 'errorText'> & { seen: PhoneValue[] },
) {
  // `seen` is for the test alone and is taken out before the rest is passed on to the input.
  const { seen, ...rest } = props;
  const [value, setValue] = useState<PhoneValue | null>(null);
  // There is no value until the first report, so an untouched form shows no error. After that the
  // rule runs again on each render with the text and country last reported.
  const error = value ? validatePhoneNumber(value.text, value.countryCode) : null;
  return (
    <PhoneNumberInput
      {...rest}
      placeholder="Phone number"
      errorText={error}
      onChange={(v) => {
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

function setup(props: Partial<PhoneNumberInputProps> = {}, languageCode?: 'en' | 'fr' | 'rw') {
  const seen: PhoneValue[] = [];
  const user = userEvent.setup();
  renderWithApp(<Form {...props} seen={seen} />, { languageCode });
  // A function, not an element, so each call looks the field up again and reads its current props.
  // `last` likewise reads `seen` when called and gives undefined before the first report.
  const field = () => screen.getByPlaceholderText('Phone number');
  return { seen, user, field, last: () => seen[seen.length - 1] };
}

/**
 * The search may be part of a name ("united st"), but the row must be the full accessible name
 * with its dial code ("United States +1"). The search hint is the English one, so this helper
 * needs the app in English.
 */
async function pickCountry(user: ReturnType<typeof userEvent.setup>, search: string, row: string) {
  await user.press(screen.getByTestId('phone-number-input-country'));
  await user.type(await screen.findByPlaceholderText('Search by country or dial code'), search);
  await user.press(await screen.findByRole('button', { name: row }));
}

describe('PhoneNumberInput', () => {
  it('starts on Rwanda with the phone keyboard', async () => {
    const { field } = setup();
    expect(await screen.findByRole('button', { name: 'Rwanda +250' })).toBeTruthy();
    expect(screen.getByText('🇷🇼')).toBeTruthy();
    expect(field().props).toMatchObject({
      keyboardType: 'phone-pad',
      textContentType: 'telephoneNumber',
      autoComplete: 'tel',
      value: '',
    });
  });

  it.each([
    ['national', '0788123456', '0788 123 456'],
    ['international', '+250788123456', '+250 788 123 456'],
  ])('reports a Rwandan number typed in its %s form', async (_, typed, shown) => {
    const { user, field, last } = setup();
    // Typing goes in one character at a time, so the formatter runs on its own earlier output at
    // each step.
    await user.type(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(last()).toEqual({
      phoneNumber: '+250788123456',
      dialCode: '+250',
      countryCode: 'RW',
      isValid: true,
      text: shown,
    });
    // What the backend gets.
    expect(withoutPlus(last()!.phoneNumber)).toBe('250788123456');
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });

  // The national form differs from the reported one: France's leading 0 is dropped, so 0612345678
  // becomes +33612345678, while the American number only gains its +1.
  it.each([
    ['France', 'France +33', '0612345678', '06 12 34 56 78', '+33612345678', 'FR', '+33'],
    ['united st', 'United States +1', '2015550123', '(201) 555-0123', '+12015550123', 'US', '+1'],
  ])(
    'takes a number of %s after switching the country in the sheet',
    async (search, row, typed, shown, phoneNumber, countryCode, dialCode) => {
      const { user, field, last } = setup();
      await pickCountry(user, search, row);
      expect(screen.getByTestId('phone-number-input-country')).toHaveAccessibleName(row);
      // Choosing another country is itself a report, made here with an empty field and so not
      // valid yet.
      expect(last()).toMatchObject({ countryCode, dialCode, isValid: false });
      await user.type(field(), typed);
      expect(last()).toEqual({ phoneNumber, dialCode, countryCode, isValid: true, text: shown });
    },
  );

  it('shows "Invalid phone number" under a number that is not valid for the country', async () => {
    const { user, field, last } = setup();
    // The same digits are valid for France in the test above; here the country stays Rwanda, so
    // they fail.
    await user.type(field(), '0612345678');
    expect(last()).toMatchObject({ isValid: false, countryCode: 'RW' });
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
  });

  it('lets a blank number pass and reports the dial code alone', async () => {
    const { user, field, last } = setup();
    // An incomplete number first brings the message up, so that its absence after clearing means
    // something.
    await user.type(field(), '0788');
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    await user.clear(field());
    // A blank number is still reported with `isValid` false although the form rule raises no
    // message, so the two answers differ for an empty field.
    expect(last()).toEqual({
      phoneNumber: '+250',
      dialCode: '+250',
      countryCode: 'RW',
      isValid: false,
      text: '',
    });
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });

  it('keeps at most 15 characters', async () => {
    const { user, field, last } = setup();
    await user.type(field(), '+2507881234567890123');
    // The plus counts towards the 15 and the formatting blanks do not: of the 19 digits typed, 14
    // are kept after the plus.
    expect(last()!.phoneNumber).toBe('+25078812345678');
    expect(field().props.value.replace(/\s/g, '')).toBe('+25078812345678');
  });

  it.each([
    ['+33612345678', 'France +33', '6 12 34 56 78', 'FR'],
    ['250788123456', 'Rwanda +250', '788 123 456', 'RW'],
  ])('prefills the stored number %p in its own country', async (stored, prefix, shown, code) => {
    const { user, field, last, seen } = setup({ initialValue: stored });
    expect(screen.getByRole('button', { name: prefix })).toBeTruthy();
    expect(field().props.value).toBe(shown);
    // Prefilling is not reported; `onChange` is first called by an edit.
    expect(seen).toEqual([]);
    // An edit reports the whole number again, in the prefilled country.
    await user.type(field(), '9');
    expect(last()).toMatchObject({ countryCode: code, isValid: false });
    // Only digits are compared, because the extra 9 makes the number too long and may change how
    // it is grouped.
    expect(last()!.text.replace(/\D/g, '')).toBe(`${shown.replace(/\D/g, '')}9`);
  });

  it('moves the prefix to the country an international number names', async () => {
    const { user, field, last } = setup();
    // No sheet is opened here: the typed +33 alone moves the field from Rwanda to France.
    await user.type(field(), '+33612345678');
    expect(screen.getByRole('button', { name: 'France +33' })).toBeTruthy();
    expect(last()).toMatchObject({ countryCode: 'FR', dialCode: '+33', isValid: true });
  });

  it('searches by dial code and tells when nothing matches', async () => {
    const { user } = setup({}, 'fr');
    await user.press(screen.getByTestId('phone-number-input-country'));
    expect(await screen.findByText('Choisissez un pays')).toBeTruthy();
    const search = screen.getByPlaceholderText('Rechercher un pays ou un indicatif');
    await user.type(search, '+250');
    expect(screen.getByRole('button', { name: 'Rwanda +250', selected: true })).toBeTruthy();
    await user.clear(search);
    await user.type(search, 'xyz');
    expect(screen.getByText('Aucun pays trouvé')).toBeTruthy();
  });

  it('opens no sheet and takes no text while disabled', async () => {
    const { user, field, seen } = setup({ disabled: true });
    await user.press(screen.getByTestId('phone-number-input-country'));
    await user.type(field(), '0788');
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    // Neither the press nor the typing led to a report, so the owner's value is untouched.
    expect(seen).toEqual([]);
  });
});
