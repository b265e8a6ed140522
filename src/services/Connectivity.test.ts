/*
 * Checks how the connectivity state follows the browser's flag and the start and end of requests.
 * Each test builds its own line with an injected flag, so neither the real browser state nor the
 * app's shared line takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, SLOW_AFTER_MS } from './Connectivity';

afterEach(() => vi.useRealTimers());

describe('Connectivity', () => {
  it('tells offline from the shop unreachable, and clears on the next answer', () => {
    let online = true;
    const line = new Connectivity(() => online);
    line.failed(line.started());
    expect(line.state).toBe('unreachable');
    online = false;
    line.browserChanged();
    expect(line.state).toBe('offline');
    online = true;
    line.browserChanged();
    // The earlier failure outlasts the offline spell; an answer is what clears it.
    expect(line.state).toBe('unreachable');
    line.answered(line.started());
    expect(line.state).toBe('online');
  });

  it('is slow while a request waits longer than the limit, and not once it is answered', () => {
    vi.useFakeTimers();
    const line = new Connectivity(() => true);
    const seen: string[] = [];
    line.addListener(() => seen.push(line.state));
    const ticket = line.started();
    // 9,999 ms pass without a change; the last millisecond fires the timer and marks the ticket
    // slow.
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1);
    expect(line.state).toBe('online');
    vi.advanceTimersByTime(1);
    expect(line.state).toBe('slow');
    line.answered(ticket);
    expect(seen).toEqual(['slow', 'online']);
  });

  it('a called-off request says nothing about the line', () => {
    const line = new Connectivity(() => true);
    line.failed(line.started());
    line.dropped(line.started());
    expect(line.state).toBe('unreachable');
  });
});
