/*
 * Pins down when a scheme may be joined, by running one table of cases through `joinability` and
 * comparing standing and refusal. Each case states just what differs from the shared `monthly12`
 * input, plus the day of joining. `refusalOf` merges the two, calls the rule and turns the
 * refusal's dates into texts, so the table can state plain days. A last test covers a joining day
 * that does not exist, where the rule throws instead of answering.
 */
import { dateText } from './instalmentSchedule';
import { joinability, type JoinInput } from './joinRule';

/**
 * The end day is chosen to sit on the edge: a join on 31 January 2027 puts the 12th instalment 11
 * months later, on 31 December, exactly the end. Moving either value shifts the cases that rely on
 * these defaults.
 */
const monthly12: JoinInput = {
  status: 'active',
  membersCount: 10,
  maxMembers: 1000,
  monthly: true,
  count: 12,
  endDate: '2027-12-31',
};

/** The refusal as plain values: its reason and its dates as texts. */
function refusalOf(input: Partial<JoinInput>, today: string) {
  // The case's fields are spread last, so they win over the defaults; an explicit `count: null` or
  // empty `endDate` therefore replaces the default rather than falling back to it.
  const { standing, refusal } = joinability({ ...monthly12, ...input }, today);
  if (!refusal) return { standing, refusal: null };
  // Only the `Date` fields change form; `reason` and `count` pass through, so the expected objects
  // can name them directly.
  const dates = Object.fromEntries(
    Object.entries(refusal).map(([k, v]) => [k, v instanceof Date ? dateText(v) : v]),
  );
  return { standing, refusal: dates };
}

describe('joinability', () => {
  // The rows follow the order of checks in the rule: status first, then places, then a passed end,
  // then the last instalment. That is why a completed scheme with 1000 of 1000 members stays
  // "completed" and not "full". Both end checks let equality through: 20 weekly instalments from 4
  // January end 19 weeks later on 17 May, which fits an end of 17 May and fails one of 16 May. The
  // leap day row needs month clamping, as 12 months after 29 February 2028 is 28 February 2029.
  it.each<[string, Partial<JoinInput>, string, object]>([
    ['active, the last instalment on the end day', {}, '2027-01-31', { standing: 'active', refusal: null }],
    [
      'active, one day too late',
      {},
      '2027-02-01',
      {
        standing: 'active',
        refusal: { reason: 'tooLate', count: 12, lastDue: '2028-01-01', schemeEnd: '2027-12-31' },
      },
    ],
    [
      'joined on 31 Jan with the end on 30 Nov: the 12th falls in December',
      { endDate: '2027-11-30' },
      '2027-01-31',
      {
        standing: 'active',
        refusal: { reason: 'tooLate', count: 12, lastDue: '2027-12-31', schemeEnd: '2027-11-30' },
      },
    ],
    [
      '31 Jan join, 10 months, end 31 Oct: fits to the day',
      { count: 10, endDate: '2027-10-31' },
      '2027-01-31',
      { standing: 'active', refusal: null },
    ],
    [
      'a leap day join, 13 months, end on 28 Feb',
      { count: 13, endDate: '2029-02-28' },
      '2028-02-29',
      { standing: 'active', refusal: null },
    ],
    [
      'weekly, 20 weeks, the last on the end day',
      { monthly: false, count: 20, endDate: '2027-05-17' },
      '2027-01-04',
      { standing: 'active', refusal: null },
    ],
    [
      'weekly, a day short',
      { monthly: false, count: 20, endDate: '2027-05-16' },
      '2027-01-04',
      {
        standing: 'active',
        refusal: { reason: 'tooLate', count: 20, lastDue: '2027-05-17', schemeEnd: '2027-05-16' },
      },
    ],
    [
      'the end has passed',
      {},
      '2028-01-01',
      { standing: 'active', refusal: { reason: 'ended', schemeEnd: '2027-12-31' } },
    ],
    ['no end date', { endDate: '' }, '2030-01-01', { standing: 'active', refusal: null }],
    [
      'an end that is not a date counts as none',
      { endDate: 'soon' },
      '2030-01-01',
      { standing: 'active', refusal: null },
    ],
    ['no count: open until the end', { count: null }, '2027-12-31', { standing: 'active', refusal: null }],
    [
      'pending with places left',
      { status: 'pending', membersCount: 999 },
      '2027-01-04',
      { standing: 'pending', refusal: null },
    ],
    [
      'pending and full',
      { status: 'Pending', membersCount: 1000 },
      '2027-01-04',
      { standing: 'full', refusal: { reason: 'full' } },
    ],
    [
      'active and full',
      { membersCount: 1000 },
      '2027-01-04',
      { standing: 'full', refusal: { reason: 'full' } },
    ],
    [
      'a limit of 0',
      { maxMembers: 0, membersCount: 0 },
      '2027-01-04',
      { standing: 'full', refusal: { reason: 'full' } },
    ],
    [
      'upcoming',
      { status: 'upcoming', membersCount: 0 },
      '2027-01-04',
      { standing: 'upcoming', refusal: { reason: 'upcoming' } },
    ],
    [
      'completed and full',
      { status: 'COMPLETED', membersCount: 1000 },
      '2027-01-04',
      { standing: 'completed', refusal: { reason: 'completed' } },
    ],
    ['inactive', { status: 'inactive' }, '2027-01-04', { standing: 'closed', refusal: { reason: 'closed' } }],
    [
      'a status the app does not know',
      { status: 'paused' },
      '2027-01-04',
      { standing: 'closed', refusal: { reason: 'closed' } },
    ],
    [
      '" Active " counts as active',
      { status: ' Active ' },
      '2027-01-04',
      { standing: 'active', refusal: null },
    ],
  ])('%s', (_name, input, today, want) => {
    expect(refusalOf(input, today)).toEqual(want);
  });

  // "2027-02-30" has the right shape but names no real day. Rolling it over to 2 March would
  // quietly judge the join on another day, so the rule has to throw before it looks at the scheme.
  it('refuses a day that is not a date', () => {
    expect(() => joinability(monthly12, '2027-02-30')).toThrow(RangeError);
  });
});
