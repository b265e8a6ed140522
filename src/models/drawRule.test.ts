/*
 * Checks the draw rule against fixed vectors that were worked out separately, then against one
 * draw that needs several counters, and finally against facts altered one at a time.
 */
import { describe, expect, it } from 'vitest';
import { checkDraw, commitmentOf, drawWinner, listDigest, winnerPlace } from './drawRule';
import { DRAW_VECTORS } from './drawRule.vectors';

describe('the draw rule in the app', () => {
  it.each(DRAW_VECTORS.map((v) => [v.members.length, v] as const))(
    'gives the fixed commitment, digest and winner (%i members)',
    async (_n, v) => {
      // Each stage is asserted separately, so a failure shows whether the seed, the list or the
      // draw went wrong.
      expect(await commitmentOf(v.seed)).toBe(v.commitment);
      expect(await listDigest(v.members)).toBe(v.listDigest);
      expect(await drawWinner(v.seed, v.members, v.period)).toBe(v.winner);
      expect((await checkDraw({ ...v, members: [...v.members] })).ok).toBe(true);
    },
  );

  it('rejects a number beyond the last whole round and tries the next counter', async () => {
    // With n = 2^47 + 1 about half the numbers are refused; this one is taken at counter 4.
    const v = DRAW_VECTORS[1];
    // The 4 is the period, not the counter. Here 2^48 mod n is 2^47 - 1, so the limit equals n and
    // an accepted x is itself the place.
    expect(await winnerPlace(v.seed, v.listDigest, 4, 2 ** 47 + 1)).toBe(42512602558283);
  });

  // "zz" makes hexToBytes throw, but the list was compared before that, so listMatches stays true.
  it.each([
    ['a tampered seed', { seed: '01'.repeat(32) }, { commitmentMatches: false, listMatches: true }],
    ['a seed that is not hex', { seed: 'zz' }, { commitmentMatches: false, listMatches: true }],
    ['a member added', { members: [1, 2, 3, 4] }, { commitmentMatches: true, listMatches: false }],
    ['another winner', { winner: 1 }, { commitmentMatches: true, listMatches: true, winnerMatches: false }],
  ])('does not check out with %s', async (_name, change, expected) => {
    const v = DRAW_VECTORS[0];
    const result = await checkDraw({ ...v, members: [...v.members], ...change });
    expect(result).toMatchObject({ ...expected, ok: false });
  });
});
