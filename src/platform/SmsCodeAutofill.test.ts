/*
 * Runs the WebOTP code listener and the browser location service against hand-made browser
 * objects, so no SMS, prompt or real position is needed. The code tests collect each credential
 * request in an array, where a test resolves it or reads its abort signal. The location tests pair
 * a geolocation of one fixed outcome with a permission query of one fixed state and check the
 * combined answer. A last table checks how coordinates become text.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, LocationError, WebLocationService } from './Location';
import { WebOtpAutofill, type OtpCredentialsContainer } from './SmsCodeAutofill';

/** A credentials container whose pending request the test resolves or sees aborted. */
function fakeCredentials() {
  // One entry per get call, in order: calls[0] is the first listen, calls[1] the one that replaced
  // it.
  const calls: {
    options: { otp: { transport: string[] } };
    resolve: (v: unknown) => void;
    signal: AbortSignal;
  }[] = [];
  const container: OtpCredentialsContainer = {
    get: (options) =>
      new Promise((resolve, reject) => {
        calls.push({ options, resolve, signal: options.signal });
        // An aborted browser request rejects with AbortError, so the fake does the same and the
        // listener's rejection handler gets exercised.
        options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  };
  return { container, calls };
}

describe('WebOtpAutofill', () => {
  it('asks for an SMS code and hands it to every subscriber', async () => {
    const { container, calls } = fakeCredentials();
    const autofill = new WebOtpAutofill(container);
    const seen: string[] = [];
    autofill.subscribe((t) => seen.push(`a:${t}`));
    const off = autofill.subscribe((t) => seen.push(`b:${t}`));
    // This resolves while the request is still pending; if listenForCode awaited the code, the
    // test would hang here.
    await autofill.listenForCode();
    expect(calls[0].options.otp.transport).toEqual(['sms']);
    // Subscriber b leaves after the request started but before the code arrives; deliver reads the
    // set at delivery time, so only a is called.
    off();
    calls[0].resolve({ code: '482913' });
    // Delivery happens in a then callback, so the microtask queue must run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['a:482913']);
  });

  it('aborts the pending request when listening restarts or stops', async () => {
    const { container, calls } = fakeCredentials();
    const autofill = new WebOtpAutofill(container);
    await autofill.listenForCode();
    // The second listen aborts the first request before it makes its own controller.
    await autofill.listenForCode();
    expect(calls[0].signal.aborted).toBe(true);
    autofill.unregisterListener();
    expect(calls[1].signal.aborted).toBe(true);
    expect(autofill.isListening).toBe(false);
  });

  it('has no app signature on the web, and refuses to listen without WebOTP', async () => {
    // The null must be explicit: undefined would select the constructor's default lookup.
    const autofill = new WebOtpAutofill(null);
    expect(await autofill.getAppSignature()).toBeNull();
    await expect(autofill.listenForCode()).rejects.toThrow('WebOTP is not available');
  });
});

describe('WebLocationService', () => {
  // Outcome 'ok' calls the success callback; a number becomes the error code. Either callback runs
  // at once.
  const geo = (outcome: 'ok' | 1 | 2 | 3) =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (outcome === 'ok') ok({ coords: { latitude: 10.5, longitude: 78 } } as GeolocationPosition);
        else
          fail({
            code: outcome,
            message: '',
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError);
      },
    }) as unknown as Geolocation;
  const perms = (state: string) => ({ query: async () => ({ state }) });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission "%s" as %s', async (state, expected) => {
    expect(await new WebLocationService(geo('ok'), perms(state)).checkPermission()).toBe(expected);
  });

  // Error code 1 alone is ambiguous: the queried state makes it 'denied' under 'prompt' but
  // 'deniedForever' under 'denied'.
  it.each([
    ['a granted prompt', 'ok' as const, 'prompt', 'whileInUse'],
    ['a dismissed prompt', 1 as const, 'prompt', 'denied'],
    ['a blocked site', 1 as const, 'denied', 'deniedForever'],
  ])('asking through %s answers %s', async (_n, outcome, state, expected) => {
    expect(await new WebLocationService(geo(outcome), perms(state)).requestPermission()).toBe(expected);
  });

  it('reports a time-out as a LocationError, and location "off" when the browser has no geolocation', async () => {
    // The fake fails immediately with code 3, so the 10 ms limit never has to pass.
    await expect(
      new WebLocationService(geo(3), null).getCurrentPosition({ highAccuracy: true, timeLimitMs: 10 }),
    ).rejects.toBeInstanceOf(LocationError);
    expect(await new WebLocationService(null, null).isLocationServiceEnabled()).toBe(false);
    expect(await new WebLocationService(null, null).openLocationSettings()).toBe(false);
  });

  // Whole numbers gain ".0", as 78 gives "78.0"; fractions keep every digit unrounded.
  it.each([
    [0, '0.0'],
    [78, '78.0'],
    [-12, '-12.0'],
    [10.7905, '10.7905'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
