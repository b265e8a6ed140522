/*
 * These tests feed plain JSON objects to NotificationModel.fromJson and check the fields, the text
 * shown per language and what toJson writes back. Optional keys of the wrong kind must degrade
 * quietly, while a bad id, title or message must throw. The later groups need no model: they pass
 * bare objects with createdAt and date to notificationDateText and newestFirst. A fixed local time
 * stands in for the clock, so "Today" and "Yesterday" don't depend on when the tests run.
 */
import { NotificationModel, newestFirst, notificationDateText } from './NotificationModel';
import type { JsonObject } from './json';

describe('NotificationModel.fromJson', () => {
  // The mark is compared strictly with the number 1, which is also what toJson writes for a read
  // notification, so a stored copy reads back the same.
  it.each<[JsonObject, boolean]>([
    [{ is_read: 1 }, true],
    [{ is_read: 0 }, false],
    [{ is_read: true }, false],
    [{ is_read: '1' }, false],
    [{ is_read: null }, false],
    [{}, false],
  ])('read state of %j is %s', (json, expected) => {
    expect(NotificationModel.fromJson(json).isRead).toBe(expected);
  });

  // Unlike the title, a numeric date is turned into text instead of being refused, and an
  // unreadable one is kept for display.
  it.each<[JsonObject, string | null]>([
    [{ date: '2025-03-05 10:00' }, '2025-03-05 10:00'],
    [{ date: 'yesterday' }, 'yesterday'],
    [{ date: 20250305 }, '20250305'],
    [{ date: null }, null],
    [{}, null],
  ])('date of %j is shown as %j', (json, expected) => {
    expect(NotificationModel.fromJson(json).date).toBe(expected);
  });

  it('keeps the creation time through toJson, and leaves out one that is not text', () => {
    const json = {
      id: 4,
      title: 'a',
      message: 'b',
      date: '2026-12-19',
      is_read: 0,
      created_at: '2026-12-19T05:06:07.000Z',
    };
    // The full round trip must add no keys: the Tamil texts are empty here, and toJson leaves
    // empty ones out.
    expect(NotificationModel.fromJson(json).toJson()).toEqual(json);
    expect(NotificationModel.fromJson({ ...json, created_at: 5 }).createdAt).toBeNull();
  });

  it('gives 0 and "" for missing fields', () => {
    const n = NotificationModel.fromJson({});
    expect([n.id, n.title, n.message]).toEqual([0, '', '']);
  });

  it.each<[string, JsonObject]>([
    ['id as text', { id: '5' }],
    ['id as a fraction', { id: 1.5 }],
    ['title as a number', { id: 1, title: 3 }],
    ['message as a list', { id: 1, message: ['a'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
  });

  // copyWith builds a new object only when the mark changes; asking for the value it already has
  // returns the same instance, which toBe checks by identity.
  it('copies with the read mark and keeps the rest', () => {
    const n = NotificationModel.fromJson({
      id: 4,
      title: 'Due',
      message: 'Pay today',
      date: 'today',
      is_read: 0,
    });
    const read = n.copyWith({ isRead: true });
    expect(read.toJson()).toEqual({ ...n.toJson(), is_read: 1 });
    expect(n.isRead).toBe(false);
    expect(read.copyWith({ isRead: true })).toBe(read);
  });

  // Title and message fall back separately, so a Tamil title without its text is shown above the
  // English message. An empty string counts as missing in both directions.
  it.each<[string, JsonObject, [string, string], [string, string]]>([
    [
      'both languages',
      { title: 'Sale', message: 'On Sunday', title_ta: 'விற்பனை', message_ta: 'ஞாயிறன்று' },
      ['Sale', 'On Sunday'],
      ['விற்பனை', 'ஞாயிறன்று'],
    ],
    ['English only', { title: 'Sale', message: 'On Sunday' }, ['Sale', 'On Sunday'], ['Sale', 'On Sunday']],
    [
      'English only, Tamil keys empty',
      { title: 'Sale', message: 'On Sunday', title_ta: '', message_ta: '' },
      ['Sale', 'On Sunday'],
      ['Sale', 'On Sunday'],
    ],
    [
      'Tamil only',
      { title: '', message: '', title_ta: 'விற்பனை', message_ta: 'ஞாயிறன்று' },
      ['விற்பனை', 'ஞாயிறன்று'],
      ['விற்பனை', 'ஞாயிறன்று'],
    ],
    [
      'a Tamil title without its text',
      { title: 'Sale', message: 'On Sunday', title_ta: 'விற்பனை' },
      ['Sale', 'On Sunday'],
      ['விற்பனை', 'On Sunday'],
    ],
    [
      'Tamil keys of another kind',
      { title: 'Sale', message: 'On Sunday', title_ta: 5, message_ta: { a: 1 } },
      ['Sale', 'On Sunday'],
      ['Sale', 'On Sunday'],
    ],
  ])('%s: shown in English as %j and in Tamil as %j', (_name, json, en, ta) => {
    const n = NotificationModel.fromJson({ id: 1, ...json });
    expect([n.titleIn('en'), n.messageIn('en')]).toEqual(en);
    expect([n.titleIn('ta'), n.messageIn('ta')]).toEqual(ta);
    // Kept on the device and read back, and marked read, it says the same.
    const kept = NotificationModel.fromJson(n.copyWith({ isRead: true }).toJson());
    // copyWith passes the Tamil texts on by position; if it or toJson dropped them, the Tamil view
    // would fall back to English here.
    expect([kept.titleIn('ta'), kept.messageIn('ta'), kept.isRead]).toEqual([...ta, true]);
  });
});

// Local times: the tests run in the shop's zone like the app's customers.
const now = new Date(2026, 11, 20, 9, 30);

describe('notificationDateText', () => {
  // A readable createdAt wins over date and supplies the time of day; otherwise date is used, with
  // a time only if it has one. Days are counted by calendar, not by 24 hours: 19 Dec 10:42 is
  // under 23 hours before now, yet reads "Yesterday".
  it.each<[string | null, string | null, string | null]>([
    [null, '2026-12-20', 'Today'],
    [null, '2026-12-19', 'Yesterday'],
    [null, '2026-12-01', '1 Dec 2026'],
    [null, '2026-12-19 10:42:05', 'Yesterday, 10:42'],
    [null, '2025-02-28 18:05', '28 Feb 2025, 18:05'],
    [new Date(2026, 11, 20, 8, 15).toISOString(), '2026-12-20', 'Today, 08:15'],
    [new Date(2026, 11, 18, 23, 59).toISOString(), '2026-12-18', '18 Dec 2026, 23:59'],
    // Unreadable dates stay as the shop wrote them; no date stays none.
    [null, 'next week', 'next week'],
    ['not a time', '2026-12-19', 'Yesterday'],
    [null, null, null],
  ])('created %s, dated %s: %s', (createdAt, date, expected) => {
    expect(notificationDateText({ createdAt, date }, now)).toBe(expected);
  });
});

describe('notificationDateText in Tamil', () => {
  // Only the day part changes with the language; the time is appended in the same form, and an
  // unreadable date is not translated.
  it.each<[string, string]>([
    ['2026-12-20 10:42', 'இன்று, 10:42'],
    ['2026-12-19', 'நேற்று'],
    ['2026-03-05', '5 மார். 2026'],
    ['next week', 'next week'],
  ])('dated %s: %s', (date, expected) => {
    expect(notificationDateText({ createdAt: null, date }, now, 'ta')).toBe(expected);
  });
});

describe('newestFirst', () => {
  // Ids 4 and 3 fall on the same day, so 11:00 comes before 10:00. Ids 1 and 6 tie and keep their
  // input order, as do the undated 2 and 5, which share the lowest possible sort time.
  it('orders by time across the three kinds, undated ones last in their order', () => {
    const list = [
      { id: 1, createdAt: null, date: '2026-12-01' },
      { id: 2, createdAt: null, date: 'soon' },
      { id: 3, createdAt: new Date(2026, 11, 19, 10, 0).toISOString(), date: null },
      { id: 4, createdAt: null, date: '2026-12-19 11:00:00' },
      { id: 5, createdAt: null, date: null },
      { id: 6, createdAt: null, date: '2026-12-01' },
    ];
    expect(newestFirst(list).map((n) => n.id)).toEqual([4, 3, 1, 6, 2, 5]);
  });
});
