/*
 * Runs the early home fetch against a stubbed scheme list and a replaceable document.fonts, to
 * check which faces it asks for and that a font failure never reaches its caller.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshSession, TEST_API } from '../test/session';
import { fetchHomeAnswersEarly } from './homeAnswers';

const server = setupServer(http.get(`${TEST_API}/schemeslist`, () => HttpResponse.json({ data: [] })));

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

/**
 * Must stay configurable: otherwise the cleanup's deleteProperty would return false, leaving this
 * fake in place, and the next defineProperty would throw.
 */
function fakeFonts(load: (font: string, text: string) => Promise<unknown>) {
  Object.defineProperty(document, 'fonts', { value: { load: vi.fn(load) }, configurable: true });
  return (document as unknown as { fonts: { load: ReturnType<typeof vi.fn> } }).fonts.load;
}

describe('fetchHomeAnswersEarly', () => {
  it("asks for the faces the home's first frame draws in, the rupee sign's bold one included", async () => {
    freshSession({ token: 'tok-home-answers-0123456789' });
    const load = fakeFonts(() => Promise.resolve([]));
    await fetchHomeAnswersEarly();
    const asked = load.mock.calls.map(([font, text]) => `${String(font)}|${String(text)}`);
    // arrayContaining ignores order and extra faces. The sample text matters, since a font list
    // loads just the faces whose unicode-range covers it.
    expect(asked).toEqual(
      expect.arrayContaining(['400 1em Roboto|a', '500 1em Roboto|a', '700 1em Roboto|\u20b9']),
    );
  });

  it('settles when a face cannot be fetched, and without a font list at all', async () => {
    freshSession({ token: 'tok-home-answers-0123456789' });
    fakeFonts(() => Promise.reject(new Error('offline')));
    await expect(fetchHomeAnswersEarly()).resolves.toBeUndefined();
    Reflect.deleteProperty(document, 'fonts');
    await expect(fetchHomeAnswersEarly()).resolves.toBeUndefined();
  });
});
