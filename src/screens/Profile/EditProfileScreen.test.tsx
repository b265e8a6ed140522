/*
 * Drives the profile form as a customer would, inside the navigator and notice hosts, with msw
 * answering HTTP and a fake standing in for the picture picker. A test that expects a request
 * registers its reply with `answer`, then calls `open` to start a session, store a record and show
 * the screen. The small helpers type, save and wait for notices. What the server receives is
 * collected in the shared `sent` list, emptied before each test, so that a test can check the
 * request as well as the screen. The mapping from record to form values has its own table of
 * cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import type { JsonObject } from '../../models/json';
import { NavigatorHost, appNavigator } from '../../navigation/Navigator';
import { NotAnImageError, setImagePickerForTests } from '../../platform/ImagePicker';
import { FakeImagePicker, FakePickedImage } from '../../platform/ImagePicker.fake';
import { AuthService } from '../../services/AuthService';
import { installAppLanguage, LanguageSetting } from '../../core/language';
import { freshSession, TEST_API, TEST_ORIGIN } from '../../test/session';
import { ResponsiveHelper } from '../../utils/ResponsiveHelper';
import { SnackbarHost, SnackbarUtils } from '../../utils/SnackbarUtils';
import { EditProfileScreen, fieldsFromRecord } from './EditProfileScreen';

/**
 * Starts without handlers; tests add their own through `server.use`.
 */
const server = setupServer();
/**
 * One entry per update request, in order of arrival, so its length is the number of requests the
 * current test has made.
 */
let sent: { fields: Record<string, string>; photo: { name: string; type: string } | null }[] = [];

/**
 * The number, the null and the bare file name matter: `latitude` is sent as the text "13.08",
 * `longitude` is left out of the request, and `photo` is expected to become a full address.
 */
const stored: JsonObject = {
  id: 8,
  first_name: 'Kavya',
  last_name: 'Raman',
  email: 'kavya@example.in',
  mobile: '9876543210',
  address: '12 Anna Salai',
  city: 'Chennai',
  state: 'Tamil Nadu',
  latitude: 13.08,
  longitude: null,
  photo: 'kavya.jpg',
};

/** `wait`: milliseconds, or a promise the answer waits for (the test lets it go). */
function answer(body: JsonObject | (() => Response), status = 200, wait: number | Promise<void> = 20) {
  // Stays in force until `resetHandlers` runs after the test.
  server.use(
    http.post(`${TEST_API}/updateprofile`, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      let photo: { name: string; type: string } | null = null;
      // A form part is either a string or a file, so whatever is not text is taken as the photo.
      form.forEach((v, k) => {
        if (typeof v === 'string') fields[k] = v;
        else photo = { name: v.name, type: v.type };
      });
      // Recorded before the wait, so a test can see that the request has arrived while its answer
      // is still held back.
      sent.push({ fields, photo });
      await (typeof wait === 'number' ? delay(wait) : wait);
      // A function builds its own response, which also allows a network error; `status` has no
      // effect then.
      return typeof body === 'function' ? body() : HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Pass null to open the screen without a stored record. `saveLabel` has to match the language in
 * force, because the function waits for that button.
 */
async function open(record: JsonObject | null = stored, saveLabel = 'Save Changes') {
  freshSession({ token: 'tok-profile-1' });
  if (record) await AuthService.instance.updateUserData(record);
  render(
    <SnackbarHost>
      <NavigatorHost />
    </SnackbarHost>,
  );
  // Gives the navigator a screen underneath, so that the profile screen can close back to
  // something.
  act(() => appNavigator.setRoot(<div>Account</div>));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.push(<EditProfileScreen />);
  });
  // The form replaces the loading spinner only after the record has been read, so finding the save
  // button means the fields are ready.
  await screen.findByRole('button', { name: saveLabel });
  // Wrapped in an object on purpose of timing: an async function that returned the promise itself
  // would not finish until the screen closed.
  return { closed };
}

/**
 * Loose matching is needed because required fields get an asterisk added to their label. It also
 * matches parts of labels, so the text given must fit a single field.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
/**
 * Waits up to 3 seconds, since a notice may come only after the delayed answer.
 */
const notice = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

// A request without a handler fails with an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  SnackbarUtils.reset();
  // A test that picks a picture installs its own picker over this one.
  setImagePickerForTests(new FakeImagePicker(null));
});
afterEach(() => {
  // Removes the test's own answers, so they cannot serve the next test.
  server.resetHandlers();
  setImagePickerForTests(null);
});
afterAll(() => server.close());

describe('fieldsFromRecord', () => {
  // Columns: case name, record, whether it comes from the store, and the fields to check. The
  // second case shows the split between fields: a numeric `mobile` becomes empty, while the
  // numeric `latitude` of the first case becomes "13.5".
  it.each<[string, JsonObject, boolean, Partial<Record<string, string>>]>([
    [
      'texts and number forms',
      { id: 8, first_name: 'A', latitude: 13.5, longitude: '80.2' },
      true,
      { id: '8', first_name: 'A', latitude: '13.5', longitude: '80.2' },
    ],
    [
      'non-texts become empty',
      { id: null, first_name: 5, mobile: 9876543210, email: null },
      true,
      { id: '', first_name: '', mobile: '', email: '' },
    ],
    [
      "the server's record keeps the identifier",
      { id: 99, first_name: 'B' },
      false,
      { id: '7', first_name: 'B' },
    ],
  ])('%s', (_name, record, fromStore, expected) => {
    const previous = { ...fieldsFromRecord({}, {} as never, true), id: '7' };
    expect(fieldsFromRecord(record, previous, fromStore)).toMatchObject(expected);
  });
});

describe('EditProfileScreen', () => {
  it('fills the form from the stored record; the e-mail on file and the mobile are locked', async () => {
    await open();
    expect(input('First Name').value).toBe('Kavya');
    expect(input('City').value).toBe('Chennai');
    expect(input('Email')).toBeDisabled();
    expect(input('Mobile Number')).toBeDisabled();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      `${TEST_ORIGIN}/admin/public/assets/photos/kavya.jpg`,
    );
  });

  // At 390 px the base size is 11.7, and 11.7 × 1.2 = 14.04 px, which divided by 16 is 0.8775rem.
  // At 360 px it is 10.8 × 1.2 = 12.96 px, or 0.81rem.
  it.each([
    [390, '0.8775rem'],
    [360, '0.81rem'],
  ])(
    'at %i px wide sizes field texts in rem (1.2 times the screen base size at 16 px), so the phone text size scales them',
    async (width, size) => {
      const before = window.innerWidth;
      // The width has to be set before `init`, and both before `open`, so that the first drawing
      // already uses the new sizes.
      window.innerWidth = width;
      ResponsiveHelper.init();
      try {
        await open();
        expect(input('First Name').style.fontSize).toBe(size);
        expect(input('First Name').labels?.[0].style.fontSize).toBe(size);
      } finally {
        // Restored in `finally`, so that a failed expectation does not leave the narrow width to
        // later tests.
        window.innerWidth = before;
        // The screen is still drawn and follows the sizes: inside act.
        act(() => ResponsiveHelper.init());
      }
    },
  );

  it('is the main landmark, and each field says what it holds for the browser to fill', async () => {
    await open();
    // `getByRole` throws on more than one match, so this also shows that the page has a single
    // main landmark.
    expect(screen.getByRole('main')).toContainElement(input('First Name'));
    expect(
      ['First Name', 'Last Name', 'Email', 'Mobile Number', 'Address', 'City', 'State'].map((label) =>
        input(label).getAttribute('autocomplete'),
      ),
    ).toEqual([
      'given-name',
      'family-name',
      'email',
      'tel-national',
      'street-address',
      'address-level2',
      'address-level1',
    ]);
  });

  // The trailing space in "Kavi " must survive both the request and the store, which would fail if
  // the value were trimmed on the way.
  it('sends every text as typed, the stored coordinates that exist, and no picture when none was picked', async () => {
    answer({ status_code: '200', message: 'Saved.', data: { ...stored, first_name: 'Kavi ' } });
    const { closed } = await open();
    await userEvent.clear(input('First Name'));
    await userEvent.type(input('First Name'), 'Kavi ');
    await save();
    // The promise from `push` resolves with what the screen passes to `pop`, so true means it
    // closed after a save.
    expect(await act(() => closed)).toBe(true);
    expect(sent).toEqual([
      {
        fields: {
          id: '8',
          first_name: 'Kavi ',
          last_name: 'Raman',
          email: 'kavya@example.in',
          mobile: '9876543210',
          address: '12 Anna Salai',
          city: 'Chennai',
          state: 'Tamil Nadu',
          latitude: '13.08',
        },
        photo: null,
      },
    ]);
    // The notice outlives the closed screen because its host wraps the navigator.
    expect(await notice('Saved.')).toBeInTheDocument();
    // The answer's record is stored as the session's record.
    expect((await AuthService.instance.getUserData())?.['first_name']).toBe('Kavi ');
  });

  it('lets an empty e-mail be filled in and sends it with the picked picture as profile.jpg', async () => {
    // The blob is a PNG, while the sent part is expected to be `image/jpeg`, so passing on the
    // blob's own type would fail the check.
    const photo = new FakePickedImage(
      new Blob(['png-bytes'], { type: 'image/png' }),
      'picked.png',
      'blob:preview-1',
    );
    setImagePickerForTests(new FakeImagePicker(photo));
    answer({ status: 'success', data: { ...stored, email: 'new@example.in' } });
    await open({ ...stored, email: '' });
    expect(input('Email')).toBeEnabled();
    await userEvent.type(input('Email'), 'new@example.in');
    // Still open after typing, because the lock follows the record that was loaded and not the
    // field's current value.
    expect(input('Email')).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'blob:preview-1',
    );
    await save();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].fields.email).toBe('new@example.in');
    // The part's file name is checked by the service's own test (this DOM's form encoder drops it).
    expect(sent[0].photo?.type).toBe('image/jpeg');
    // The answer has no message, so the default success text is expected.
    expect(await notice('Profile updated successfully')).toBeInTheDocument();
  });

  it('leaves out a picked picture whose file is gone', async () => {
    const photo = new FakePickedImage();
    setImagePickerForTests(new FakeImagePicker(photo));
    answer({ status_code: 200, data: stored });
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    // Deleted after the pick and before the save. The request must still go out, just without a
    // photo.
    photo.deleted = true;
    await save();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].photo).toBeNull();
  });

  it('refuses a file that is not a picture', async () => {
    // Given an error in place of a picture, the fake makes the pick fail with it.
    setImagePickerForTests(new FakeImagePicker(new NotAnImageError()));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await notice('The chosen file is not a picture. Please choose a photo.')).toBeInTheDocument();
  });

  it.each<[string, string, string]>([
    ['an empty first name', 'First Name', ''],
    ['an empty last name', 'Last Name', ''],
  ])('stops at %s with the field message and sends nothing', async (_name, label) => {
    // Registered although no request is expected: a request sent by mistake would then show up in
    // `sent` and fail the last check.
    answer({ status_code: '200' });
    await open();
    await userEvent.clear(input(label));
    await save();
    expect(await notice('Please check all required fields')).toBeInTheDocument();
    expect(screen.getByText(`${label} is required`)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The required check compares with the empty string and does not trim, so a space counts as
  // filled in.
  it('lets a single space pass as a name', async () => {
    answer({ status_code: '200', data: stored });
    const { closed } = await open();
    await userEvent.clear(input('Last Name'));
    await userEvent.type(input('Last Name'), ' ');
    await save();
    expect(await act(() => closed)).toBe(true);
    expect(sent[0].fields.last_name).toBe(' ');
  });

  // A null identifier becomes an empty text when the record is loaded, and the save stops there,
  // after the token check has passed.
  it('reports a record without an identifier, without a request', async () => {
    answer({ status_code: '200' });
    await open({ ...stored, id: null });
    await save();
    expect(
      await notice('Your details on this phone are incomplete. Please sign in again to save changes.'),
    ).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('reports a missing session, without a request', async () => {
    answer({ status_code: '200' });
    await open();
    // Signing out after the form has loaded means it is the save, not the load, that finds the
    // token gone.
    await AuthService.instance.logout().catch(() => undefined);
    server.use(http.post(`${TEST_API}/logout`, () => HttpResponse.json({})));
    await save();
    expect(await notice('Your session has ended. Please sign in again.')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // Columns: case name, answer body, HTTP status, expected notice. Status 413 outranks a body that
  // claims success. The limit in the shop's message is converted for the customer: 5120 kilobytes
  // / 1024 = 5 MB. A message that is not text makes the whole answer count as unreadable.
  it.each<[string, JsonObject | (() => Response), number, string]>([
    [
      'a refusal inside HTTP 200',
      { status_code: '422', message: 'The email has already been taken.' },
      200,
      'Your changes were not saved. The email has already been taken.',
    ],
    [
      'a refusal without a message',
      { status_code: '500' },
      200,
      'Your changes were not saved. Velbrook could not answer just now.',
    ],
    [
      'HTTP 413 with a success envelope',
      { status_code: '200', message: 'ok' },
      413,
      'This picture is too big. Choose one under 5 MB.',
    ],
    [
      'the picture over the limit the shop names',
      { message: 'The photo may not be greater than 5120 kilobytes.' },
      422,
      'This picture is too big. Choose one under 5 MB.',
    ],
    [
      'a success whose message is a number',
      { status_code: '200', message: 42, data: stored },
      200,
      "Your changes were not saved. Velbrook's answer could not be read.",
    ],
    [
      'an unreachable server',
      () => HttpResponse.error(),
      200,
      "Your changes were not saved. Can't reach Velbrook right now.",
    ],
  ])('after %s it says so, keeps what was typed and can save again', async (_name, body, status, message) => {
    answer(body, status);
    await open();
    await userEvent.clear(input('City'));
    await userEvent.type(input('City'), 'Coimbatore');
    await save();
    expect(await notice(message)).toBeInTheDocument();
    expect(input('City').value).toBe('Coimbatore');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // The store is written only after a success that brings a record, so a failed save leaves the
    // old city in it.
    expect((await AuthService.instance.getUserData())?.['city']).toBe('Chennai');
  });

  it('stays open and reloads the stored record after a success without a record', async () => {
    answer({ status: true, message: 'Profile queued for review' });
    await open();
    await userEvent.clear(input('City'));
    await userEvent.type(input('City'), 'Salem');
    await save();
    expect(await notice('Profile queued for review')).toBeInTheDocument();
    // The reload takes the form away for a moment; `waitFor` retries while the field is missing.
    // "Salem" is then replaced by the stored "Chennai".
    await waitFor(() => expect(input('City').value).toBe('Chennai'));
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });

  it('sends one request for two quick taps, showing a spinner meanwhile', async () => {
    // The answer waits until the spinner has been seen, however slow the machine.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the screen is even opened.
    answer({ status_code: '200', data: stored }, 200, new Promise<void>((r) => (release = r)));
    await open();
    const button = screen.getByRole('button', { name: 'Save Changes' });
    await userEvent.dblClick(button);
    expect(await screen.findByRole('progressbar', { name: 'Saving' })).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Let go only after the spinner and the request have been seen, since both checks need the
    // save to be under way.
    release();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull());
    expect(sent).toHaveLength(1);
  });

  it('reloads the stored record when pulled down from the top', async () => {
    await open();
    await userEvent.clear(input('City'));
    await userEvent.type(input('City'), 'Typed');
    // Changes the store behind the open screen, so "Madurai" can appear only through a fresh read.
    await AuthService.instance.updateUserData({ ...stored, city: 'Madurai' });
    const area = screen.getByTestId('pull-to-refresh');
    // A downward drag of 100 px, from 10 to 110.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 110 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(input('City').value).toBe('Madurai'));
  });

  it('warns when there is no stored record', async () => {
    // `open` still finds its save button here, because the screen shows the form with empty fields
    // when nothing is stored.
    await open(null);
    expect(await notice('Your details are not on this phone. Please sign in again.')).toBeInTheDocument();
  });
});

describe('EditProfileScreen in Tamil', () => {
  it('labels the form in Tamil, keeps the typed values, and says a refusal in Tamil', async () => {
    // Set before `open`, which is therefore given the Tamil button text to wait for.
    installAppLanguage(new LanguageSetting(null, ['ta']));
    answer({ message: 'The photo may not be greater than 5120 kilobytes.' }, 422);
    await open(stored, 'மாற்றங்களைச் சேமி');
    expect(screen.getByRole('heading', { name: 'சுயவிவரத்தைத் திருத்து' })).toBeInTheDocument();
    expect(input('முதல் பெயர்').value).toBe('Kavya');
    expect(input('நகரம்').value).toBe('Chennai');
    // The `save` helper looks for the English name, so the Tamil button is clicked directly.
    await userEvent.click(screen.getByRole('button', { name: 'மாற்றங்களைச் சேமி' }));
    expect(
      await notice('இந்தப் படம் மிகப் பெரியது. 5 MB-க்குக் குறைவான படத்தைத் தேர்ந்தெடுக்கவும்.'),
    ).toBeInTheDocument();

    await userEvent.clear(input('முதல் பெயர்'));
    await userEvent.click(screen.getByRole('button', { name: 'மாற்றங்களைச் சேமி' }));
    expect(await screen.findByText('முதல் பெயர் தேவை')).toBeInTheDocument();
    // Still the one request from the refused save: the second attempt stops at the empty first
    // name.
    expect(sent).toHaveLength(1);
  });
});
