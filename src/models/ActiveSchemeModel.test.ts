/*
 * Pins down how a membership is read from JSON, written back and turned into the texts and figures
 * shown for it. Nearly every case builds the model from a small JSON object holding just the keys
 * that matter, so the absent keys also test the null defaults. The tables then compare plain
 * values: duration texts in both languages, expiry reminders under a fake clock, and totals,
 * progress and due dates taken from the figures getter. The due-date cases depend on the start
 * date and the credited count, not on today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format, addDays } from 'date-fns';
import { ActiveSchemeModel } from './ActiveSchemeModel';
import type { JsonObject } from './json';

const m = (json: JsonObject) => ActiveSchemeModel.fromJson(json);

describe('ActiveSchemeModel.fromJson', () => {
  // Texts and the amount are read leniently: numbers and booleans turn into text, and an amount
  // that cannot be read becomes null instead of failing. Typing the third column as a key of the
  // model lets the compiler catch a misspelt field.
  it.each<[string, JsonObject, keyof ActiveSchemeModel, unknown]>([
    ['a numeric scheme_id becomes text', { scheme_id: 7 }, 'schemeId', '7'],
    ['a boolean becomes text', { status: true }, 'status', 'true'],
    ['an absent text stays absent', {}, 'customerId', null],
    ['null stays absent', { scheme_name: null }, 'schemeName', null],
    ['an amount as text is read as a number', { amount: '1500' }, 'amount', 1500],
    ['an amount as a number', { amount: 99.5 }, 'amount', 99.5],
    ['an amount that is not a number is absent', { amount: 'abc' }, 'amount', null],
    ['next_due is read', { next_due: '2025-02-01' }, 'nextDue', '2025-02-01'],
  ])('%s', (_name, json, key, want) => {
    expect(m(json)[key]).toEqual(want);
  });

  // These keys are strict, unlike the lenient ones above: a count given as text fails even when it
  // looks like a number, and so does a fraction such as 2.5.
  it.each([
    ['id', { id: '1' }],
    ['members_count', { members_count: '10' }],
    ['number_of_weeks', { number_of_weeks: 'ten' }],
    ['number_of_months', { number_of_months: '12' }],
    ['credited', { credited: '3' }],
    ['pending', { pending: 2.5 }],
    ['photo', { photo: 5 }],
  ])('fails naming %s when it is badly typed', (key, json) => {
    // toThrow with a string looks for it inside the error message, so the message has to carry the
    // JSON key, such as members_count, and not the field name membersCount.
    expect(() => m(json)).toThrow(key);
  });

  it('writes keys in table order, the amount as a number and the due date as "nextDue"', () => {
    const source = m({ id: 1, scheme_id: 3, amount: '1000', next_due: '2025-02-01', credited: 2 });
    const json = source.toJson();
    // Comparing arrays fixes the order as well as the names. The source sets only five keys, so
    // this also shows that absent fields are still written, as null, and not left out.
    expect(Object.keys(json)).toEqual([
      'id',
      'customer_id',
      'scheme_id',
      'customer_name',
      'start_date',
      'end_date',
      'status',
      'photo',
      'scheme_name',
      'members_count',
      'number_of_weeks',
      'number_of_months',
      'scheme_type',
      'amount',
      'description',
      'scheme_status',
      'credited',
      'pending',
      'nextDue',
      'redemption',
      'lapse',
    ]);
    expect(json.amount).toBe(1000);
    const again = m(json);
    // The due date is written as nextDue but read from next_due, so it is null after the round
    // trip, while the numeric scheme_id 3 stays the text '3' it became on the first read.
    expect([again.schemeId, again.credited, again.nextDue]).toEqual(['3', 2, null]);
  });
});

describe('closing keys', () => {
  // The value comes as text, '4501.50', and is expected back as the number 4501.5. The value_paise
  // key has no place in the redemption that is read.
  const redemption = {
    id: 4,
    redeemed_on: '2027-03-20',
    handed_over: 'Teak cot',
    value: '4501.50',
    value_paise: 450150,
  };
  const lapse = { missed: 3, after: 3, paid: '3001.00', terms: 'Goods worth what was paid.' };

  it('reads a redemption and a lapse, and keeps them through a written copy', () => {
    const source = m({ scheme_type: '1', number_of_months: 3, credited: 3, redemption, lapse });
    expect(source.redemption).toEqual({ redeemedOn: '2027-03-20', handedOver: 'Teak cot', value: 4501.5 });
    expect(source.isRedeemed).toBe(true);
    expect(source.lapse).toEqual({ missed: 3, after: 3, paid: 3001, terms: 'Goods worth what was paid.' });
    // Reading the written copy must give equal objects, so the writers have to use the same key
    // names and value forms that the readers accept.
    const again = m(source.toJson());
    expect([again.redemption, again.lapse]).toEqual([source.redemption, source.lapse]);
  });

  it.each<[string, JsonObject]>([
    ['an older answer without the keys', {}],
    ['nulls', { redemption: null, lapse: null }],
    ['a redemption without its day', { redemption: { handed_over: 'Cot', value: '10' } }],
    ['a redemption that is a text', { redemption: 'yes' }],
    ['a lapse with a missed count in words', { lapse: { missed: 'three', after: 3 } }],
    ['a lapse without its rule', { lapse: { missed: 3 } }],
  ])('reads %s as open, without failing', (_label, json) => {
    // The case's keys are spread last, over an otherwise open membership. A malformed closing key
    // must read as null and leave the rest working: without a start date there is no schedule, so
    // the next instalment is credited + 1, here 3.
    const s = m({ scheme_type: '1', number_of_months: 12, credited: 2, ...json });
    expect([s.redemption, s.lapse, s.isRedeemed]).toEqual([null, null, false]);
    expect(s.figures.nextInstalment).toBe(3);
  });

  it('keeps a redemption whose value is missing, with a value of nothing', () => {
    // The time of day is cut off the redemption day, and a missing value becomes 0. Only the day
    // decides whether the membership counts as redeemed, so the record is kept.
    expect(m({ redemption: { redeemed_on: '2027-03-20T10:00:00', handed_over: 'Sofa' } }).redemption).toEqual(
      {
        redeemedOn: '2027-03-20',
        handedOver: 'Sofa',
        value: 0,
      },
    );
  });
});

describe('duration texts', () => {
  // Only scheme type '1' counts in months; any other type, or none, counts in weeks. That is why
  // the third case picks 10 weeks over 12 months, and the last one ignores its 12 months and falls
  // back to the bare word for weekly.
  it.each<[JsonObject, number | null, string, string]>([
    [{ scheme_type: '1', number_of_months: 12 }, 12, '12 Months', '12 மாதங்கள்'],
    [{ scheme_type: '1' }, null, 'Monthly', 'மாதாந்திர'],
    [{ scheme_type: '2', number_of_weeks: 10, number_of_months: 12 }, 10, '10 Weeks', '10 வாரங்கள்'],
    [{ number_of_months: 12 }, null, 'Weekly', 'வாராந்திர'],
  ])('%j', (json, duration, en, ta) => {
    const s = m(json);
    expect([s.duration, s.durationText(true), s.durationText(false)]).toEqual([duration, en, ta]);
  });
});

describe('getExpiryReminder', () => {
  // getExpiryReminder takes the current time from new Date() when none is passed, so the clock has
  // to be faked for "today" to be fixed.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reads the faked clock, so it must run after setSystemTime. The table therefore holds
  // functions, not finished dates, as its rows are built before any case sets the time.
  const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

  // The reminder counts calendar days, not hours. From 23:00 to 01:00 the next day is only two
  // hours, yet it is tomorrow; at one second after midnight or one second before it, the same date
  // is still today.
  it.each<[string, string, () => string, string | null, string | null]>([
    [
      'today, early morning',
      '2025-06-10T00:00:01',
      () => day(0),
      'Today is the expiry day!',
      'இன்று காலாவதியாகும் நாள்!',
    ],
    [
      'today, late evening',
      '2025-06-10T23:59:59',
      () => day(0),
      'Today is the expiry day!',
      'இன்று காலாவதியாகும் நாள்!',
    ],
    [
      'tomorrow',
      '2025-06-10T12:00:00',
      () => day(1),
      'Tomorrow is the expiry day!',
      'நாளை காலாவதியாகும் நாள்!',
    ],
    [
      'tomorrow, with a time before now',
      '2025-06-10T23:00:00',
      () => `${day(1)} 01:00:00`,
      'Tomorrow is the expiry day!',
      'நாளை காலாவதியாகும் நாள்!',
    ],
    ['yesterday', '2025-06-10T12:00:00', () => day(-1), null, null],
    ['in two days', '2025-06-10T12:00:00', () => day(2), null, null],
    ['not a date', '2025-06-10T12:00:00', () => 'soon', null, null],
    ['empty', '2025-06-10T12:00:00', () => '', null, null],
  ])('%s', (_name, now, end, en, ta) => {
    vi.setSystemTime(new Date(now));
    const s = m({ end_date: end() });
    expect([s.getExpiryReminder(true), s.getExpiryReminder(false)]).toEqual([en, ta]);
  });

  it('gives none without an end date', () => {
    expect(m({}).getExpiryReminder(true)).toBeNull();
  });
});

describe('membership figures', () => {
  // Overpaying is capped in one place only: 5 of 4 instalments at 100 gives paid 500 and progress
  // 1.25, but payable is max(0, 400 - 500) = 0. Progress is null when credited is absent or the
  // count is absent or zero, which avoids a division by zero, while the text still shows 0 for an
  // absent credited.
  it.each<
    [
      string,
      JsonObject,
      { total: number; paid: number; payable: number; progress: number | null; text: string },
    ]
  >([
    [
      'monthly 12 x 1000 with 3 credited',
      { scheme_type: '1', number_of_months: 12, amount: 1000, credited: 3 },
      { total: 12000, paid: 3000, payable: 9000, progress: 0.25, text: '3/12' },
    ],
    [
      'credited absent',
      { scheme_type: '1', number_of_months: 12, amount: 1000 },
      { total: 12000, paid: 0, payable: 12000, progress: null, text: '0/12' },
    ],
    [
      'more credited than the count',
      { number_of_weeks: 4, amount: '100', credited: 5 },
      { total: 400, paid: 500, payable: 0, progress: 1.25, text: '5/4' },
    ],
    [
      'no amount',
      { number_of_weeks: 4, credited: 1 },
      { total: 0, paid: 0, payable: 0, progress: 0.25, text: '1/4' },
    ],
    [
      'count absent',
      { scheme_type: '1', amount: 100, credited: 1 },
      { total: 0, paid: 100, payable: 0, progress: null, text: '1/' },
    ],
    [
      'count zero',
      { number_of_weeks: 0, amount: 100, credited: 0 },
      { total: 0, paid: 0, payable: 0, progress: null, text: '0/0' },
    ],
  ])('%s', (_name, json, want) => {
    const f = m(json).figures;
    expect([f.total, f.paid, f.payable, f.progress, f.progressText]).toEqual([
      want.total,
      want.paid,
      want.payable,
      want.progress,
      want.text,
    ]);
  });

  // The next due date lies as many periods after the start as instalments are credited: 15 Jan
  // with 2 credited gives 15 Mar, and 1 Jan with 9 weeks credited gives 63 days later, 5 Mar.
  // Months are counted from the start and not from the previous due date, so a start on the 31st
  // gives 28 Feb and then 31 Mar again. The end date caps the result, and the last column tells
  // whether an error is expected.
  it.each<[string, JsonObject, string, boolean]>([
    [
      'monthly, 2 credited: the third two months after the start',
      { scheme_type: '1', start_date: '2025-01-15', credited: 2 },
      '15 Mar 2025',
      false,
    ],
    [
      'monthly, capped by the end date',
      { scheme_type: '1', start_date: '2025-01-15', end_date: '2025-03-31', credited: 3 },
      '31 Mar 2025',
      false,
    ],
    [
      'monthly from the 31st: clamped to the end of February, never into March',
      { scheme_type: '1', start_date: '2025-01-31', credited: 1 },
      '28 Feb 2025',
      false,
    ],
    [
      'monthly from the 31st, 2 credited: the 31st again',
      { scheme_type: '1', start_date: '2025-01-31', credited: 2 },
      '31 Mar 2025',
      false,
    ],
    [
      'monthly from the 30th in a leap year',
      { scheme_type: '1', start_date: '2024-01-30', credited: 1 },
      '29 Feb 2024',
      false,
    ],
    [
      'monthly, all 12 paid: nothing is due',
      { scheme_type: '1', number_of_months: 12, start_date: '2025-01-15', credited: 12 },
      '',
      false,
    ],
    [
      'weekly, the last week of 10 is next',
      { number_of_weeks: 10, start_date: '2025-01-01', credited: 9 },
      '05 Mar 2025',
      false,
    ],
    [
      'monthly, year roll-over',
      { scheme_type: '1', start_date: '2024-11-05', credited: 2 },
      '05 Jan 2025',
      false,
    ],
    ['weekly, 3 credited', { start_date: '2025-01-01', credited: 3 }, '22 Jan 2025', false],
    ['nothing credited: due on the start', { start_date: '2025-01-01' }, '01 Jan 2025', false],
    [
      'weekly, capped',
      { start_date: '2025-01-01', end_date: '2025-01-20', credited: 3 },
      '20 Jan 2025',
      false,
    ],
    ['weekly from a date-time', { start_date: '2025-01-01 10:00:00', credited: 1 }, '08 Jan 2025', false],
    ['no start date', { end_date: '2025-01-20' }, '', false],
    ['empty start date', { start_date: '' }, '', false],
    ['start date that is not a date', { start_date: 'soon' }, 'Invalid Date', true],
    ['end date that is not a date', { start_date: '2025-01-01', end_date: 'later' }, 'Invalid Date', true],
  ])('next due: %s', (_name, json, text, failed) => {
    // The getter must not throw on an unreadable date: it gives 'Invalid Date' as the text and
    // keeps the cause in nextDueError. A missing or empty start date is no error and gives an
    // empty text.
    const f = m(json).figures;
    expect(f.nextDue).toBe(text);
    expect(f.nextDueError !== null).toBe(failed);
  });

  // Completion needs a count. With 40 credited and no count the membership stays open, the next
  // instalment is 41 and payable is 0, because the total is 0 as well. Without a start date the
  // number still comes from credited + 1, and 4 x 100 less one payment leaves 300.
  it.each<[string, JsonObject, { completed: boolean; next: number | null; payable: number }]>([
    [
      '1 of 12 paid',
      { scheme_type: '1', number_of_months: 12, amount: 1000, credited: 1, start_date: '2026-12-20' },
      { completed: false, next: 2, payable: 11000 },
    ],
    [
      '12 of 12 paid',
      { scheme_type: '1', number_of_months: 12, amount: 1000, credited: 12, start_date: '2026-12-20' },
      { completed: true, next: null, payable: 0 },
    ],
    [
      '13 of 12 credited',
      { scheme_type: '1', number_of_months: 12, amount: 1000, credited: 13, start_date: '2026-12-20' },
      { completed: true, next: null, payable: 0 },
    ],
    [
      'no count: never completed',
      { scheme_type: '1', amount: 1000, credited: 40, start_date: '2026-12-20' },
      { completed: false, next: 41, payable: 0 },
    ],
    [
      'no start date',
      { number_of_weeks: 4, amount: 100, credited: 1 },
      { completed: false, next: 2, payable: 300 },
    ],
  ])('instalments: %s', (_name, json, want) => {
    const f = m(json).figures;
    expect([f.completed, f.nextInstalment, f.payable]).toEqual([want.completed, want.next, want.payable]);
    // A completed membership has nothing due even though its start date is known, so both the text
    // and the date must be empty.
    if (want.completed) expect([f.nextDue, f.nextDueDate]).toEqual(['', null]);
  });

  it('says instalment 2 falls due a month after a start of 20 Dec 2026', () => {
    // One credited instalment puts the second one month after the start, across the turn of the
    // year.
    const f = m({ scheme_type: '1', number_of_months: 12, credited: 1, start_date: '2026-12-20' }).figures;
    expect([f.nextInstalment, f.nextDue]).toEqual([2, '20 Jan 2027']);
  });
});
