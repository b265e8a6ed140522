import { describe, expect, it } from 'vitest';
import {
  registrationArgs,
  registrationProblem,
  validateRegistration,
  type RegisterFields,
} from './RegisterScreen';
import { registerTexts } from './RegisterScreen.texts';

const good: RegisterFields = {
  firstName: 'Priya',
  lastName: 'N',
  mobile: '9000012345',
  email: 'priya@example.in',
  password: 'secret',
  address: '7 Anna Salai',
  city: 'Trichy',
  state: 'Tamil Nadu',
  longitude: '',
  latitude: '',
};

describe('registration checks', () => {
  it.each([
    ['all fields good', {}, null],
    ['a first name of spaces', { firstName: '   ' }, null],
    ['an e-mail with nothing after "@"', { email: 'priya@' }, null],
    ['a password of exactly 6', { password: '123456' }, null],
    ['no first name', { firstName: '' }, registerTexts.en.firstNameMissing],
    ['no last name', { lastName: '' }, registerTexts.en.lastNameMissing],
    ['an e-mail without "@"', { email: 'priya.example.in' }, registerTexts.en.emailInvalid],
    ['a 9-digit mobile', { mobile: '900001234' }, registerTexts.en.mobileInvalid],
    ['a password of 5', { password: '12345' }, registerTexts.en.passwordShort],
    ['no state', { state: '' }, registerTexts.en.addressMissing],
    ['first name and e-mail both wrong', { firstName: '', email: 'x' }, registerTexts.en.firstNameMissing],
  ])('%s', (_n, change, expected) => {
    expect(validateRegistration({ ...good, ...change }, registerTexts.en)).toBe(expected);
  });

  it.each([
    [{ firstName: '' }, 'firstName'],
    [{ email: 'x' }, 'email'],
    [{ mobile: '1' }, 'mobile'],
    [{ password: '1' }, 'password'],
    [{ address: '', state: '' }, 'address'],
    [{ city: '', state: '' }, 'city'],
    [{ state: '' }, 'state'],
  ])('ties the check that failed to its field: %j -> %s', (change, field) => {
    expect(registrationProblem({ ...good, ...change }, registerTexts.en)?.field).toBe(field);
  });

  it('shows the Tamil texts in Tamil', () => {
    expect(validateRegistration({ ...good, city: '' }, registerTexts.ta)).toBe(
      'அனைத்து முகவரி புலங்களையும் நிரப்பவும்',
    );
  });

  it('hands the verification screen the keys it recognises, in order', () => {
    expect(Object.keys(registrationArgs(good))).toEqual([
      'first_name',
      'last_name',
      'email',
      'mobile',
      'password',
      'address',
      'city',
      'state',
      'longitude',
      'latitude',
      'addressType',
    ]);
  });
});
