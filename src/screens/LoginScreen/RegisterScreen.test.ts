/*
 * Pins down that the shop's state is shown in the form's language yet sent under its English name,
 * while another state passes through unchanged both ways.
 */
import { describe, expect, it } from 'vitest';
import { keptState, shownState, SHOP_STATE } from './RegisterScreen';

describe('the state field', () => {
  it.each([
    [SHOP_STATE, true, 'Tamil Nadu'],
    [SHOP_STATE, false, 'தமிழ்நாடு'],
    ['Kerala', false, 'Kerala'],
    ['', false, ''],
  ])('%j on the %s form shows %j', (state, isEnglish, shown) => {
    expect(shownState(state, isEnglish)).toBe(shown);
  });

  it.each([
    ['தமிழ்நாடு', SHOP_STATE],
    ['Tamil Nadu', SHOP_STATE],
    ['Kerala', 'Kerala'],
  ])('typed %j is sent as %j', (typed, sent) => {
    expect(keptState(typed)).toBe(sent);
  });
});
