/*
 * Checks that a container builds lazily and keeps what it built, and that a component reads from
 * the scope around it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container, overrideWithValue, provider, ProviderScope, useProvider } from './container';

describe('Container', () => {
  it('builds an entry on first read only and then keeps it', () => {
    const build = vi.fn(() => ({ n: Math.random() }));
    const p = provider('thing', build);
    const c = new Container();
    expect(build).not.toHaveBeenCalled();
    const a = c.read(p);
    // toBe compares identity: a second build would give a new object and fail here.
    expect(c.read(p)).toBe(a);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('gives screens the entries of the nearest scope, overrides included', () => {
    // The override is stored under the provider object itself, so its 'real' builder is not run.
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
