/*
 * Checks how the registration answer is read from JSON: the outcome, the per-field errors, the
 * token and the wait. Most of these are lenient, with unusable values becoming null or being
 * dropped. The echoed `userdata` is strict, and one wrong field makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { RegisterResponse } from './RegisterResponse';

/**
 * A complete, valid echo that the rows below change one field at a time. `password` must be there
 * because the reader checks it, although it is not kept.
 */
const user: JsonObject = {
  id: 12,
  first_name: 'Kavin',
  last_name: 'S',
  email: 'kavin@example.in',
  mobile: '9000000001',
  address: '1 Main Rd',
  city: 'Madurai',
  state: 'Tamil Nadu',
  longitude: '78.1',
  latitude: '9.9',
  photo: null,
  password: 'x',
  created_at: '2025-01-01',
  updated_at: '2025-01-01',
};

describe('RegisterResponse.fromJson', () => {
  // `success` decides whenever it is present, so false wins over status_code '200'. Without it,
  // the text '200' is required; the number 200 fails the strict comparison.
  it.each([
    ['success true', { success: true }, true],
    ['success false with status_code "200"', { success: false, status_code: '200' }, false],
    ['no success, status_code "200"', { status_code: '200' }, true],
    ['no success, status_code 200 as a number', { status_code: 200 }, false],
    ['nothing', {}, false],
  ])('%s → success %s', (_n, json, expected) => {
    expect(RegisterResponse.fromJson(json).success).toBe(expected);
  });

  it.each([
    [
      'one e-mail error',
      { data: { email: ['The email has already been taken.'] } },
      'The email has already been taken.',
    ],
    ['an empty e-mail list', { data: { email: [] } }, null],
    ['no data', {}, null],
    ['an e-mail entry that is not a list', { data: { email: 'taken' } }, null],
  ])('%s → first e-mail error %s', (_n, json, expected) => {
    // The row is spread last, so its `data` joins a fixed failure answer. The plain text 'taken'
    // is no list and is dropped, leaving no `email` entry to read.
    expect(RegisterResponse.fromJson({ success: false, message: 'Invalid', ...json }).firstEmailError).toBe(
      expected,
    );
  });

  it.each([
    ['a registration token', { success: true, registration_token: 'reg-1' }, 'reg-1'],
    ['an empty one', { success: true, registration_token: '' }, null],
    ['one that is not a text', { success: true, registration_token: 7 }, null],
    ['none', { success: true }, null],
  ])('%s → registrationToken %s', (_n, json, expected) => {
    expect(RegisterResponse.fromJson(json).registrationToken).toBe(expected);
  });

  it('keeps every list entry of data as texts and skips the rest', () => {
    const r = RegisterResponse.fromJson({ success: false, data: { mobile: ['taken', 3], note: 'x', id: 4 } });
    // The number 3 is turned into the text '3', while `note` and `id` vanish because they are not
    // lists.
    expect(r.errors).toEqual({ mobile: ['taken', '3'] });
  });

  it.each([
    ['a correct userdata', user, false],
    ['photo as a text', { ...user, photo: 'a.png' }, false],
    ['latitude as a number', { ...user, latitude: 9.9 }, true],
    ['id as a text', { ...user, id: '12' }, true],
    ['no email', Object.fromEntries(Object.entries(user).filter(([k]) => k !== 'email')), true],
  ])('%s throws: %s', (_n, userdata, throws) => {
    // Wrapped in a function so that `expect` can catch the error. `success: true` shows that a
    // good outcome does not excuse a misshapen `userdata`.
    const read = () => RegisterResponse.fromJson({ success: true, userdata: userdata as JsonObject });
    if (throws) expect(read).toThrow(TypeError);
    else expect(read().success).toBe(true);
  });
});

describe('RegisterResponse wait', () => {
  // A fraction is expected to round up, 1.2 to 2, so the wait is not cut short; the text 'soon'
  // gives no wait.
  it.each<[JsonObject, number | null]>([
    [
      { status_code: '429', message: 'Too many registrations. Please wait 15 minutes.', retry_after: 900 },
      900,
    ],
    [{ status_code: '429', message: 'Wait', retry_after: 1.2 }, 2],
    [{ status_code: '422', message: 'Bad', retry_after: 'soon' }, null],
    [{ status_code: '200', message: 'ok' }, null],
  ])('%j waits %s s', (json, seconds) => {
    expect(RegisterResponse.fromJson(json).retryAfter).toBe(seconds);
  });
});
