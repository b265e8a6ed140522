/*
 * Checks how the text of the ".env" asset becomes settings and how those decide the API base.
 * AppConfig keeps its values and the origin override in module state, so the hook after each test
 * resets both. The addresses are worked out on each read, so origin and asset may be set in either
 * order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, parseEnv } from './AppConfig';

afterEach(() => {
  AppConfig.setValues(new Map());
  AppConfig.setShopOrigin(null);
});

describe('parseEnv', () => {
  it('reads KEY=VALUE lines and skips comments, garbage and bad keys', () => {
    // "=novalue" has its sign at index 0, 1BAD starts with a digit, and OTHER=a=b splits at the
    // first sign only, which leaves a=b.
    const env = parseEnv(
      '# comment\n\ngarbage line\n=novalue\nAPI_BASE_URL = "https://x.test/api" \n1BAD=x\nOTHER=a=b\r\n',
    );
    expect([...env]).toEqual([
      ['API_BASE_URL', 'https://x.test/api'],
      ['OTHER', 'a=b'],
    ]);
  });
});

describe('AppConfig', () => {
  // A usable base loses its trailing slash, so v2/ ends as v2; a path with one leading slash is
  // kept without an origin.
  it.each([
    ['missing asset', () => Promise.reject(new Error('404')), 'http://shop.test/admin/api'],
    ['empty asset', () => Promise.resolve(''), 'http://shop.test/admin/api'],
    ['garbage only', () => Promise.resolve('%%%\n\u0000\nnope'), 'http://shop.test/admin/api'],
    ['key without value', () => Promise.resolve('API_BASE_URL='), 'http://shop.test/admin/api'],
    ['not an address', () => Promise.resolve('API_BASE_URL=not a url'), 'http://shop.test/admin/api'],
    ['another base', () => Promise.resolve('API_BASE_URL=https://other.test/v2/'), 'https://other.test/v2'],
    ['a path on this origin', () => Promise.resolve('API_BASE_URL=/admin/api'), '/admin/api'],
  ])('%s gives the base %s', async (_name, fetchEnv, expected) => {
    AppConfig.setShopOrigin('http://shop.test');
    await AppConfig.load(fetchEnv);
    expect(AppConfig.baseUrl).toBe(expected);
    expect(AppConfig.updateProfileEndpoint).toBe(`${expected}/updateprofile`);
  });

  it('keeps fixed addresses and pictures on the default origin whatever base is configured', async () => {
    AppConfig.setShopOrigin('http://shop.test');
    await AppConfig.load(async () => 'API_BASE_URL=https://other.test/api');
    expect(AppConfig.defaultApiBase).toBe('http://shop.test/admin/api');
    expect(AppConfig.assetBase).toBe('http://shop.test/admin/public/assets/');
  });
});
