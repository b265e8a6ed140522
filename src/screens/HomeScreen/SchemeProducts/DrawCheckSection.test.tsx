/*
 * Renders the draw section against a stub service that plays back prepared answers, then reads the
 * page as a member would. The check of the draw is not stubbed: the fixture is built from a shared
 * rule vector, so a passing verdict needs the real calculation to agree, and a failing one comes
 * from altering a single field.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { drawServiceProvider } from '../../../app/shopProviders';
import { ProviderScope, overrideWithValue } from '../../../core/container';
import type { PeriodDraws } from '../../../models/DrawRecord';
import { DRAW_VECTORS } from '../../../models/drawRule.vectors';
import type { DrawService } from '../../../services/DrawService';
import { loaded, loadFailed, type Loaded } from '../../../services/results';
import { DrawCheckSection } from './DrawCheckSection';

const v = DRAW_VECTORS[1];
/**
 * Seed, commitment, digest, members and winner come from one vector and must stay together;
 * changing one alone breaks the verdict. The non-empty reason makes the section show its redraw
 * line.
 */
const drawn = {
  id: 2,
  period: v.period,
  status: 'drawn' as const,
  eligible: [...v.members],
  memberCount: v.members.length,
  listDigest: v.listDigest,
  commitment: v.commitment,
  committedAt: '2026-03-01T05:00:00.000Z',
  seed: v.seed,
  winner: v.winner,
  drawnAt: '2026-03-02T12:30:00.000Z',
  reason: 'The first winner was a member of staff',
  voidReason: '',
};

/**
 * Needs at least one answer. The returned array is live: it goes on growing with each load after
 * the render.
 */
function show(answers: Loaded<PeriodDraws>[], isEnglish = true) {
  const calls: number[] = [];
  const service = {
    async loadPeriodDraws(_scheme: number, period: number) {
      calls.push(period);
      // The call is recorded first, so length - 1 is its index. With two answers, calls 1, 2 and 3
      // get answers 0, 1 and 1: the last one repeats.
      return answers[Math.min(calls.length - 1, answers.length - 1)];
    },
  } as unknown as DrawService;
  render(
    <ProviderScope overrides={[overrideWithValue(drawServiceProvider, service)]}>
      <DrawCheckSection schemeId={1} period={v.period} isEnglish={isEnglish} />
    </ProviderScope>,
  );
  return calls;
}

describe('How this draw was made', () => {
  it('checks a drawn period on the phone and names the member’s place in the list', async () => {
    // The void draw comes first, so the section has to report it separately and still check the
    // one after it.
    show([
      loaded({ myMembership: 12, draws: [{ ...drawn, id: 1, status: 'void', voidReason: 'Staff' }, drawn] }),
    ]);
    expect(await screen.findByText('This draw checks out')).toBeInTheDocument();
    expect(screen.getByText('You were in the list (membership no. 12)')).toBeInTheDocument();
    expect(screen.getByText(`Redraw: ${drawn.reason}`)).toBeInTheDocument();
    expect(screen.getByText('An earlier draw of this period was set aside: Staff')).toBeInTheDocument();
    expect(screen.getByText(v.seed)).toBeInTheDocument();
  });

  it.each([
    ['another winner', { winner: 9000 }, 'The rule does not give the announced winner'],
    [
      'a member left out of the list',
      { eligible: [7, 12, 55, 101] },
      'The list does not give the published digest',
    ],
  ])('does not check out with %s', async (_name, change, line) => {
    // The digest and commitment stay as they were, so the changed winner or the list without its
    // member contradicts them.
    show([loaded({ myMembership: 12, draws: [{ ...drawn, ...change }] })]);
    expect(await screen.findByText('This draw does not check out')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it.each<[string, PeriodDraws, string]>([
    ['no draw yet', { myMembership: null, draws: [] }, 'No draw has been published for this period yet.'],
    [
      'a commitment without its draw',
      {
        myMembership: 3,
        draws: [{ ...drawn, status: 'committed', seed: null, winner: null, drawnAt: null, reason: '' }],
      },
      'The list of eligible members is closed and the commitment is published. The draw is still to be made.',
    ],
  ])('says so with %s', async (_name, answer, text) => {
    show([loaded(answer)]);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // queryBy returns null where getBy would throw, which lets the absence of a verdict be
    // asserted.
    expect(screen.queryByTestId('draw-verdict')).not.toBeInTheDocument();
  });

  it('says when the shop could not be reached, and Retry loads again', async () => {
    const calls = show([loadFailed('unreachable'), loaded({ myMembership: null, draws: [drawn] })]);
    expect(await screen.findByText('Could not load how this draw was made.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('This draw checks out')).toBeInTheDocument();
    expect(screen.getByText('You are not a member of this scheme')).toBeInTheDocument();
    // One entry for the load on mount and one for the Retry click.
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('speaks Tamil', async () => {
    // Passing false for isEnglish selects the Tamil texts.
    show([loaded({ myMembership: 7, draws: [drawn] })], false);
    expect(await screen.findByText('இந்தக் குலுக்கல் சரியாக உள்ளது')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'இந்தக் குலுக்கல் எப்படி நடந்தது' })).toBeInTheDocument();
    expect(screen.getByText('நீங்கள் பட்டியலில் இருந்தீர்கள் (உறுப்பினர் எண் 7)')).toBeInTheDocument();
  });
});
