/*
 * Checks the two steps behind a refusal notice: reading a usable wait out of an unknown answer
 * body, and wording that wait for the screen's language.
 */
import { describe, expect, it } from 'vitest';
import { retryAfterOf, waitNotice } from './waitNotice';

describe('waitNotice', () => {
  const server = 'Too many failed sign-in attempts. Please wait 15 minutes and try again.';

  // A null wait keeps the server's text even in Tamil, as there is no number to say. Below 60 the
  // wait is in seconds; 900 becomes 900 / 60 = 15 minutes, and 1 takes the singular in either
  // unit.
  it.each([
    [true, 900, server],
    [false, null, server],
    [false, 1, 'மிக அதிகமான முயற்சிகள். 1 வினாடி காத்திருந்து மீண்டும் முயற்சிக்கவும்.'],
    [false, 20, 'மிக அதிகமான முயற்சிகள். 20 வினாடிகள் காத்திருந்து மீண்டும் முயற்சிக்கவும்.'],
    [false, 60, 'மிக அதிகமான முயற்சிகள். 1 நிமிடம் காத்திருந்து மீண்டும் முயற்சிக்கவும்.'],
    [false, 900, 'மிக அதிகமான முயற்சிகள். 15 நிமிடங்கள் காத்திருந்து மீண்டும் முயற்சிக்கவும்.'],
  ])('English %s, wait %s', (isEnglish, wait, text) => {
    expect(waitNotice(server, wait, isEnglish)).toBe(text);
  });

  // Fractions round up, so 2.2 gives 3 and the wait is never understated. A numeric string is
  // refused, not converted.
  it.each([
    [{ retry_after: 30 }, 30],
    [{ retry_after: 2.2 }, 3],
    [{ retry_after: '30' }, null],
    [{ retry_after: 0 }, null],
    [{ retry_after: -5 }, null],
    [{}, null],
    [null, null],
    ['text', null],
  ])('retryAfterOf(%j) is %s', (body, seconds) => {
    expect(retryAfterOf(body)).toBe(seconds);
  });
});
