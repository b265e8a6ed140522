/*
 * Reads the core entries through fresh containers and checks what they hand out, with and without
 * an override.
 */
import { describe, expect, it } from 'vitest';
import { Container, overrideWithValue } from '../core/container';
import { WebPreferenceStore } from '../platform/PreferenceStore';
import { apiServiceProvider, authServiceProvider, sharedPreferencesOverrideProvider } from './coreProviders';

describe('the composition root', () => {
  it('hands out one AuthService and one (not yet initialised) ApiService', () => {
    const c = new Container();
    expect(c.read(authServiceProvider)).toBe(c.read(authServiceProvider));
    const api = c.read(apiServiceProvider);
    // The entry's factory calls new, so getting the same object back shows that the container
    // keeps what it built.
    expect(c.read(apiServiceProvider)).toBe(api);
    expect(api._dioClient).toBeNull();
  });

  it('fails to read the preference store without the start-up override', () => {
    // The read sits in a closure so that toThrow can run it and catch the error.
    expect(() => new Container().read(sharedPreferencesOverrideProvider)).toThrow(
      'Should be overridden in main()',
    );
    const prefs = new WebPreferenceStore();
    const c = new Container([overrideWithValue(sharedPreferencesOverrideProvider, prefs)]);
    expect(c.read(sharedPreferencesOverrideProvider)).toBe(prefs);
  });
});
