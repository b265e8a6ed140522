import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container, overrideWithValue, provider, ProviderScope, useProvider } from './container';
import {
  apiServiceProvider,
  authServiceProvider,
  sharedPreferencesOverrideProvider,
} from './providers/coreProviders';
import { WebPreferenceStore } from '../platform/PreferenceStore';

describe('Container', () => {
  it('builds an entry on first read only and then keeps it', () => {
    const build = vi.fn(() => ({ n: Math.random() }));
    const p = provider('thing', build);
    const c = new Container();
    expect(build).not.toHaveBeenCalled();
    const a = c.read(p);
    expect(c.read(p)).toBe(a);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('hands out one AuthService and one (not yet initialised) ApiService', () => {
    const c = new Container();
    expect(c.read(authServiceProvider)).toBe(c.read(authServiceProvider));
    const api = c.read(apiServiceProvider);
    expect(c.read(apiServiceProvider)).toBe(api);
    expect(api._dioClient).toBeNull();
  });

  it('fails to read the preference store without the start-up override', () => {
    expect(() => new Container().read(sharedPreferencesOverrideProvider)).toThrow(
      'Should be overridden in main()',
    );
    const prefs = new WebPreferenceStore();
    const c = new Container([overrideWithValue(sharedPreferencesOverrideProvider, prefs)]);
    expect(c.read(sharedPreferencesOverrideProvider)).toBe(prefs);
  });

  it('gives screens the entries of the nearest scope, overrides included', () => {
    const greeting = provider('greeting', () => 'real');
    function Show() {
      return <span>{useProvider(greeting)}</span>;
    }
    render(
      <ProviderScope overrides={[overrideWithValue(greeting, 'fake')]}>
        <Show />
      </ProviderScope>,
    );
    expect(screen.getByText('fake')).toBeInTheDocument();
  });
});
