// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeIn, messageIn, messageLanguageOf } from './messages';
import { DEMO_CUSTOMER } from './seed';
import { startTestServer, type TestServer } from './testing';

// Language choice and translation are checked as plain functions first, then through a running
// server where the Accept-Language header picks the text. The Tamil texts are written out in full,
// so a changed wording in the message table must be changed here as well.
describe('messageLanguageOf', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ta', 'ta'],
    ['ta-IN', 'ta'],
    ['TA', 'ta'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['ta-IN,ta;q=0.9,en;q=0.8', 'ta'],
    ['en-IN,ta;q=0.9', 'en'],
    ['en;q=0.5,ta;q=0.8', 'ta'],
    ['fr,ta;q=0.5', 'ta'],
    ['ta;q=0,en;q=0.1', 'en'],
    ['ta;q=abc', 'en'],
    ['de-DE', 'en'],
  ])('%j -> %s', (header, language) => {
    // Weights decide before order: in 'en;q=0.5,ta;q=0.8' Tamil wins with 0.8 over 0.5, while
    // 'en-IN,ta;q=0.9' stays English because a missing weight counts as 1. A weight of 0 or one
    // that is not a number drops its entry, and other languages are passed over.
    expect(messageLanguageOf(header)).toBe(language);
  });
});

describe('messageIn', () => {
  it.each([
    ['OTP sent successfully', 'OTP வெற்றிகரமாக அனுப்பப்பட்டது'],
    [
      'Invalid credentials. Please check and try again.',
      'உள்நுழைவு விவரங்கள் தவறு. சரிபார்த்து மீண்டும் முயற்சிக்கவும்.',
    ],
    [
      'Too many failed sign-in attempts. Please wait 15 minutes and try again.',
      'மிக அதிகமான தோல்வியுற்ற உள்நுழைவு முயற்சிகள். 15 நிமிடங்கள் காத்திருந்து மீண்டும் முயற்சிக்கவும்.',
    ],
    [
      'A code was sent to this number a moment ago. Please wait 1 second and try again.',
      'இந்த எண்ணுக்குச் சற்று முன்புதான் OTP அனுப்பப்பட்டது. 1 வினாடி காத்திருந்து மீண்டும் முயற்சிக்கவும்.',
    ],
    // Unknown reasons and messages the app reads stay as written.
    [
      'Something new. Please wait 2 minutes and try again.',
      'Something new. Please wait 2 minutes and try again.',
    ],
    ['The photo must be an image.', 'The photo must be an image.'],
    [
      'The photo may not be greater than 5120 kilobytes.',
      'The photo may not be greater than 5120 kilobytes.',
    ],
  ])('%s', (english, tamil) => {
    // The waiting messages are not in the table whole: reason, number and unit are taken apart and
    // put together again. So 1 second needs the singular form and 15 minutes the plural, and an
    // unknown reason leaves the whole sentence in English.
    expect(messageIn(english, 'ta')).toBe(tamil);
    expect(messageIn(english, 'en')).toBe(english);
  });
});

describe('envelopeIn', () => {
  it('turns a failure texts and field messages to Tamil, and leaves other keys', () => {
    // The number 7 inside a list and the plain string under other are there to show that only
    // strings within lists are translated. The key retry_after lies outside the translated ones.
    const body = {
      status_code: '422',
      success: false,
      message: 'The email has already been taken.',
      error: 'The email has already been taken.',
      data: { email: ['The email has already been taken.', 7], other: 'x' },
      errors: { mobile: ['The mobile must be 10 digits.'] },
      retry_after: 3,
    };
    expect(envelopeIn(body, 'ta')).toEqual({
      status_code: '422',
      success: false,
      message: 'இந்த மின்னஞ்சல் ஏற்கனவே பயன்படுத்தப்பட்டுள்ளது.',
      error: 'இந்த மின்னஞ்சல் ஏற்கனவே பயன்படுத்தப்பட்டுள்ளது.',
      data: { email: ['இந்த மின்னஞ்சல் ஏற்கனவே பயன்படுத்தப்பட்டுள்ளது.', 7], other: 'x' },
      errors: { mobile: ['கைபேசி எண் 10 இலக்கங்களாக இருக்க வேண்டும்.'] },
      retry_after: 3,
    });
    // The caller's object must keep its English text, as the translation works on a copy.
    expect(body.message).toBe('The email has already been taken.');
  });

  it("never touches a success's data, nor an answer without a message", () => {
    // The note holds a sentence that does have a Tamil text, so its staying English proves the
    // data was skipped, not merely unknown.
    const success = {
      success: true,
      message: 'OTP sent successfully',
      data: { note: ['Scheme not found.'] },
    };
    expect(envelopeIn(success, 'ta')).toEqual({ ...success, message: 'OTP வெற்றிகரமாக அனுப்பப்பட்டது' });
    const list = [{ message: 'Scheme not found.' }];
    // Compared by identity: a list is no envelope and comes back as the same object.
    expect(envelopeIn(list, 'ta')).toBe(list);
    expect(envelopeIn({ data: 'Scheme not found.' }, 'ta')).toEqual({ data: 'Scheme not found.' });
  });
});

describe('the server answers in the language asked for', () => {
  let s: TestServer;
  // One server serves all the tests of this group, since they only send requests that are refused.
  beforeAll(async () => {
    s = await startTestServer({ seed: { productCount: 1, schemeCount: 1, demoTransactions: 0 } });
  });
  afterAll(() => s.close());

  // With no language the header is left out, which tests the English default.
  const login = (language?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/admin/api/login',
      headers: { 'content-type': 'application/json', ...(language ? { 'accept-language': language } : {}) },
      payload: JSON.stringify({ mobile: DEMO_CUSTOMER.mobile, password: 'not the password' }),
    });

  it.each([
    ['ta', 'உள்நுழைவு விவரங்கள் தவறு. சரிபார்த்து மீண்டும் முயற்சிக்கவும்.'],
    ['ta-IN,en;q=0.5', 'உள்நுழைவு விவரங்கள் தவறு. சரிபார்த்து மீண்டும் முயற்சிக்கவும்.'],
    ['en', 'Invalid credentials. Please check and try again.'],
    [undefined, 'Invalid credentials. Please check and try again.'],
  ])('a wrong password, Accept-Language %j', async (language, message) => {
    const res = await login(language);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false, message });
    // Expected on the English answers as well, so that a cache keeps the versions for different
    // languages apart.
    expect(res.headers.vary).toMatch(/accept-language/i);
  });

  it('a 401 of a route behind the sign-in, and a missing route', async () => {
    // Sent without a token, so the sign-in check refuses it. The expected Tamil is the table's
    // text for 'Unauthenticated.', which tells the customer to sign in again.
    const schemes = await s.app.inject({
      url: '/admin/api/schemeslist',
      headers: { 'accept-language': 'ta' },
    });
    expect(schemes.statusCode).toBe(401);
    expect(schemes.json().message).toBe('உங்கள் உள்நுழைவு முடிந்துவிட்டது. மீண்டும் உள்நுழையவும்.');
    const missing = await s.app.inject({ url: '/admin/api/nothing', headers: { 'accept-language': 'ta' } });
    expect(missing.statusCode).toBe(404);
    // 'Not found.' has no entry in the message table, so even a Tamil client gets it in English.
    expect(missing.json().message).toBe('Not found.');
  });
});
