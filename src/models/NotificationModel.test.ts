/*
 * Checks how a notification is read from JSON, written back and marked as read. Missing fields get
 * defaults, while a wrongly typed id, title or message is refused.
 */
import { NotificationModel } from './NotificationModel';
import type { JsonObject } from './json';

describe('NotificationModel.fromJson', () => {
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

  // The date is never parsed: 'yesterday' passes unchanged and a number simply becomes its digits
  // as text.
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
    expect(NotificationModel.fromJson(json).toJson()).toEqual(json);
    // An odd creation time is dropped rather than refused, so the notification itself still loads.
    expect(NotificationModel.fromJson({ ...json, created_at: 5 }).createdAt).toBeNull();
  });

  it('gives 0 and "" for missing fields', () => {
    const n = NotificationModel.fromJson({});
    expect([n.id, n.title, n.message]).toEqual([0, '', '']);
  });

  // A present value of the wrong type throws instead of falling back to the default that a missing
  // key gets.
  it.each<[string, JsonObject]>([
    ['id as text', { id: '5' }],
    ['id as a fraction', { id: 1.5 }],
    ['title as a number', { id: 1, title: 3 }],
    ['message as a list', { id: 1, message: ['a'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
  });

  it('copies with the read mark and keeps the rest', () => {
    const n = NotificationModel.fromJson({
      id: 4,
      title: 'Due',
      message: 'Pay today',
      date: 'today',
      is_read: 0,
    });
    const read = n.copyWith({ isRead: true });
    // Spreading the original's JSON and overriding `is_read` proves that no other field changed in
    // the copy.
    expect(read.toJson()).toEqual({ ...n.toJson(), is_read: 1 });
    expect(n.isRead).toBe(false);
    // `toBe` compares identity: when the mark does not change, the same instance comes back
    // instead of a new copy.
    expect(read.copyWith({ isRead: true })).toBe(read);
  });
});
