/*
 * Runs the favourites state against the preference store that openPreferences gives, so a second
 * controller in the same test can read what the first one wrote. Disposing one controller and
 * building another stands for a restart, while runSignOutCleaners stands for a sign-out with the
 * controller still alive. The signed-out case expects no stored entry at all, so it needs a store
 * that starts without one.
 */
import { Product } from '../models/Product';
import { openPreferences } from '../platform/PreferenceStore';
import { runSignOutCleaners } from '../services/signOutCleaners';
import { CUSTOMER_PREF_KEYS, PrefKeys } from '../services/userRecord';
import { FavoritesController } from './FavoritesController';

/**
 * The flag is the shop's own, which counts only while the customer has made no choice for that id.
 */
const product = (id: number, isFavorite = false) =>
  Product.fromJson({ id, name: `Cot ${id}`, is_favorite: isFavorite }, 'http://shop.test/');

/**
 * The id is read from the object at each call, so a test can change it later to play a new sign-in
 * on the same controller.
 */
function favoritesOf(customer: { id: string | null }) {
  return new FavoritesController(openPreferences, async () => customer.id);
}

describe('FavoritesController', () => {
  it('keeps the choices of one customer across a restart, the shop flag where there is none', async () => {
    const who = { id: '1' };
    const first = favoritesOf(who);
    await first.toggle(product(1));
    // The shop flag is already true, so this toggle stores false. Choices are now 1: true and 2:
    // false, and product 3 falls back to its flag.
    await first.toggle(product(2, true));
    expect([
      first.isFavorite(product(1)),
      first.isFavorite(product(2, true)),
      first.isFavorite(product(3, true)),
    ]).toEqual([true, false, true]);
    first.dispose();
    const again = favoritesOf(who);
    await again.load();
    expect(again.isFavorite(product(1))).toBe(true);
    expect(again.isFavorite(product(2, true))).toBe(false);
    // Product 2 lost its kept record when it was switched off, so only product 1 is listed,
    // rebuilt from the stored fields.
    expect(again.favourites.map((p) => [p.id, p.name, p.isFavorite])).toEqual([[1, 'Cot 1', true]]);
    again.dispose();
  });

  it('shows another customer none of them, even if the entry was left behind', async () => {
    const who = { id: '1' };
    const mine = favoritesOf(who);
    await mine.toggle(product(1));
    mine.dispose();
    // The entry names customer 1, so loading for customer 2 starts from an empty state instead.
    const theirs = favoritesOf({ id: '2' });
    await theirs.load();
    expect(theirs.isFavorite(product(1))).toBe(false);
    expect(theirs.favourites).toEqual([]);
    theirs.dispose();
  });

  it('forgets everything at sign-out: the kept entry is a customer key, and memory is cleared', async () => {
    expect(CUSTOMER_PREF_KEYS).toContain(PrefKeys.favourites);
    const who = { id: '1' };
    const favorites = favoritesOf(who);
    await favorites.toggle(product(1));
    await runSignOutCleaners();
    expect(favorites.isFavorite(product(1))).toBe(false);
    who.id = '2';
    // This load asks for the customer again only because the cleaner also dropped the cached
    // promise of the first load.
    await favorites.load();
    expect(favorites.isFavorite(product(1))).toBe(false);
    favorites.dispose();
  });

  it.each([
    ['damaged text', 'not json'],
    ['another shape', JSON.stringify({ list: [1] })],
  ])('reads %s as no favourites', async (_name, text) => {
    // The first text fails in JSON.parse and the second has no customerId; both count as no entry,
    // and the toggle below still works.
    await (await openPreferences()).setString(PrefKeys.favourites, text);
    const favorites = favoritesOf({ id: '1' });
    await favorites.load();
    expect(favorites.isFavorite(product(1))).toBe(false);
    await favorites.toggle(product(1));
    expect(favorites.isFavorite(product(1))).toBe(true);
    favorites.dispose();
  });

  it('changes nothing without a signed-in customer', async () => {
    const favorites = favoritesOf({ id: null });
    await favorites.toggle(product(1));
    expect(favorites.isFavorite(product(1))).toBe(false);
    expect((await openPreferences()).getString(PrefKeys.favourites)).toBeNull();
    favorites.dispose();
  });
});
