/*
 * Checks that a registration draft comes back from the page session as it was kept, without the
 * password, and is dropped once forgotten, expired or damaged. Each test gets its own fake page
 * and hand-driven clock from setUp, so only the sample details are shared.
 */
import { describe, expect, it } from 'vitest';
import { FakePageSession } from '../platform/PageSession.fake';
import {
  REGISTRATION_KEY,
  REGISTRATION_LIFETIME_MS,
  RegistrationDraft,
  type RegistrationDetails,
} from './RegistrationDraft';

const details: RegistrationDetails = {
  first_name: 'Priya',
  last_name: 'Natarajan',
  email: 'priya.n@example.in',
  mobile: '9000012345',
  address: '7, Anna Salai',
  city: 'Tiruchirappalli',
  state: 'Tamil Nadu',
  longitude: '78.7047',
  latitude: '10.7905',
};

function setUp() {
  const page = new FakePageSession();
  let now = 1_000_000;
  // The draft gets a closure over now, so calling later moves the time it sees after it was built.
  const draft = new RegistrationDraft(page, () => now);
  return { page, draft, later: (ms: number) => (now += ms) };
}

describe('RegistrationDraft', () => {
  it('keeps the details and the registration token for the tab, never a password', () => {
    const { page, draft } = setUp();
    // The cast gets the extra password past the type check, to show that keep copies only its
    // listed keys.
    draft.keep({ ...details, password: 'priya-pass-7' } as RegistrationDetails, 'reg-token-0123456789');
    expect(page.get(REGISTRATION_KEY)).not.toContain('priya-pass-7');
    expect(draft.read()).toEqual({ details, registrationToken: 'reg-token-0123456789' });
  });

  it('lets go of it when forgotten (confirmed or abandoned)', () => {
    const { page, draft } = setUp();
    draft.keep(details, null);
    draft.forget();
    expect(draft.read()).toBeNull();
    expect(page.values.size).toBe(0);
  });

  it.each([
    [
      'older than the shop keeps a registration',
      (d: RegistrationDraft, later: (ms: number) => void, page: FakePageSession) => {
        d.keep(details, 'reg-token-0123456789');
        // Lands exactly on the limit: an age of 1,800,000 ms is no longer below the lifetime, so
        // the entry already counts as expired.
        later(REGISTRATION_LIFETIME_MS);
        void page;
      },
    ],
    [
      'damaged',
      (_d: RegistrationDraft, _later: (ms: number) => void, page: FakePageSession) =>
        page.set(REGISTRATION_KEY, '{not json'),
    ],
    ['without a ten-digit number', (d: RegistrationDraft) => d.keep({ ...details, mobile: '98765' }, null)],
  ])('reads nothing and removes an entry %s', (_name, make) => {
    const { page, draft, later } = setUp();
    make(draft, later, page);
    expect(draft.read()).toBeNull();
    // Returning null is not enough; read must also have cleared the entry.
    expect(page.get(REGISTRATION_KEY)).toBeNull();
  });
});
