/*
 * Tests the profile editor on a real store with a fake backend, a fake Google sign-in and captured
 * messages. Every screen test signs a user in, opens the form over a Home stub and acts through
 * its labels. The checks then look at three places: what the screen shows, which actions were
 * dispatched in which order, and what the backend received. Form filling, local validation,
 * backend refusals, signing out and deleting the account are covered, and the full-name cases call
 * `formFromUser` without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '@/domain/user';
import { googleSignIn } from '@/platform/googleSignIn';
import { EDIT_PROFILE } from '@/store/editProfile/types';
import { loginSuccess, setAccessToken } from '@/store/login/actions';
import { selectShowEighths } from '@/store/preferences/reducer';
import { fakeBackend } from '@/test/fakeBackend';
import { memoryStore } from '@/test/memoryStorage';
import { captureMessages } from '@/test/messages';
import { renderMainStack, stubScreen, waitUntil } from '@/test/screens';
import { testStore } from '@/test/store';

import { EditProfile } from '.';
import { DELETE_QUESTION } from './components/DeleteAccountDialog';
import { EIGHTHS_LABEL } from './components/EighthsSwitch';
import { formFromUser, PASSWORD_EMPTY, PASSWORDS_DIFFER } from './hooks/useProfileForm';

// Both calls return undefined unless a test queues something else, so signing out never reaches
// the native module.
jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: { signOut: jest.fn(), revokeAccess: jest.fn() },
}));

/**
 * A complete record; tests override single fields, such as an empty e-mail or state, to reach the
 * other branches.
 */
const jake: UserRecord = {
  id: 3,
  name: 'Jake Miller',
  username: 'jakemiller',
  email: 'hunter@velmora.dev',
  phone_number: '+14065550101',
  state: 'Montana',
  bio: 'Walks ridges.',
};

/**
 * Signs the user in before rendering, because the form is filled from the record in the store. It
 * resolves only once the phone field is on screen, so callers can type at once.
 */
async function openEditor(user: UserRecord = jake) {
  const backend = fakeBackend();
  const shown = captureMessages();
  const harness = await testStore();
  // The token goes into the device storage as well as the store, so the sign-out test can see both
  // copies go.
  memoryStore.set('authToken', 'live-token');
  harness.store.dispatch(loginSuccess(user));
  harness.store.dispatch(setAccessToken('live-token'));
  await renderMainStack(harness.store, { Home: stubScreen('Home') }, { EditProfile }, [
    { name: 'Tabs', tab: 'Home' },
    { name: 'EditProfile' },
  ]);
  await waitUntil(() => screen.queryByLabelText('Phone Number') !== null);
  return { backend, shown, ...harness };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('EditProfile', () => {
  let backend: ReturnType<typeof fakeBackend> | undefined;
  afterEach(() => backend?.restore());

  // The cases run in order of preference: a full name wins even beside a different first name,
  // then first and last name joined, and the username only when both are blank.
  it.each([
    ['the name', { name: 'Jake Miller', first_name: 'Jacob' }, 'Jake Miller'],
    ['first and last name', { name: '', first_name: 'Tom', last_name: 'Reed' }, 'Tom Reed'],
    ['the username', { name: '', first_name: '', username: 'tomreed' }, 'tomreed'],
  ])('fills the full name from %s', (_case, record, shown) => {
    expect(formFromUser({ id: 1, ...record }).name.value).toBe(shown);
  });

  it('fills the form from the record and locks an e-mail the record has', async () => {
    ({ backend } = await openEditor());
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Jake Miller');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('hunter@velmora.dev');
    expect(screen.getByLabelText('Email Address').props.editable).toBe(false);
    expect(screen.getByLabelText('Bio')).toHaveDisplayValue('Walks ridges.');
    // The stored +14065550101 is shown in national form; the save test below expects the stored
    // form to be sent again.
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('(406) 555-0101');
    expect(screen.getByRole('button', { name: 'State: Montana' })).toBeOnTheScreen();
    expect(saveButton()).toBeEnabled();

    await type('Full Name', '');
    expect(saveButton()).toBeDisabled();
  });

  it('narrows the states to what is typed in the list’s search, and chooses one', async () => {
    ({ backend } = await openEditor());
    await fireEvent.press(screen.getByRole('button', { name: 'State: Montana' }));
    const search = screen.getByLabelText('Search state');
    // Blanks around the search and letter case are ignored: "  new " finds the four states
    // starting with New, and "mexico" finds New Mexico.
    await fireEvent.changeText(search, '  new ');
    const shown = ['New Hampshire', 'New Jersey', 'New Mexico', 'New York'];
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Montana' })).toBeNull();
    await fireEvent.changeText(search, 'zz');
    expect(screen.getByText('No state matches "zz"')).toBeOnTheScreen();
    await fireEvent.changeText(search, 'mexico');
    await fireEvent.press(screen.getByRole('button', { name: 'New Mexico' }));
    expect(screen.getByRole('button', { name: 'State: New Mexico' })).toBeOnTheScreen();
  });

  it('lets a user without an e-mail type one', async () => {
    ({ backend } = await openEditor({ ...jake, email: '' }));
    expect(screen.getByLabelText('Email Address').props.editable).toBe(true);
    // With no dot after the @ the address is refused while it is being typed, before any press of
    // Save.
    await type('Email Address', 'jake@example');
    expect(screen.getByText('Invalid email address.')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
  });

  // Unlike a bad e-mail, a password mistake does not disable Save: the press goes through and is
  // answered with a message, and no edit action follows.
  it.each([
    ['the confirmation alone', { 'Confirm Password': 'Antlers#2025' }, PASSWORD_EMPTY],
    ['the password alone', { 'Set Password': 'Antlers#2025' }, PASSWORD_EMPTY],
    [
      'two different passwords',
      { 'Set Password': 'Antlers#2025', 'Confirm Password': 'Antlers#2026' },
      PASSWORDS_DIFFER,
    ],
  ])('with %s says why and sends nothing', async (_case, typed, message) => {
    let shown, dispatched;
    ({ backend, shown, dispatched } = await openEditor());
    // Awaited one at a time, so each change is rendered before the next field is typed.
    for (const [label, text] of Object.entries(typed)) await type(label, text);
    await fireEvent.press(saveButton());
    expect(shown).toEqual([{ type: 'danger', message, duration: 3000 }]);
    expect(dispatched.some((action) => action.type === EDIT_PROFILE)).toBe(false);
  });

  it('shows measurements in eighths at once, on this device, without sending anything', async () => {
    let store;
    ({ backend, store } = await openEditor());
    const toggle = screen.getByRole('switch', { name: EIGHTHS_LABEL });
    expect(toggle.props.value).toBe(false);
    // The switch shows the store's value, so it reads true below only because the preference
    // really changed.
    await fireEvent(toggle, 'valueChange', true);
    expect(selectShowEighths(store.getState())).toBe(true);
    expect(screen.getByRole('switch', { name: EIGHTHS_LABEL }).props.value).toBe(true);
    // An empty list also shows that opening the editor sends no request of its own.
    expect(backend.requests).toEqual([]);
  });

  it('sends the profile fields without a password, and every field with one', async () => {
    let dispatched;
    ({ backend, dispatched } = await openEditor({ ...jake, state: '' }));
    // Echoes the sent body back as the saved record.
    backend.on('PATCH', 'api/v1/user_profile/3/', (req) => ({ status: 200, data: req.body }));
    await type('Full Name', 'Jacob Miller');
    await fireEvent.press(saveButton());
    await waitUntil(() => backend!.requests.length > 0);
    // There is no password key at all, not even an empty one, and the cleared state is sent as an
    // empty string.
    expect(backend.requests[0].body).toEqual({
      email: 'hunter@velmora.dev',
      phone_number: '+14065550101',
      name: 'Jacob Miller',
      state: '',
      bio: 'Walks ridges.',
      id: 3,
    });
    // `toEqual` ignores the order of keys in an object, so the order is checked on its own.
    expect(Object.keys(backend.requests[0].body as object)).toEqual([
      'email',
      'phone_number',
      'name',
      'state',
      'bio',
      'id',
    ]);

    await type('Set Password', 'Antlers#2025');
    await type('Confirm Password', 'Antlers#2025');
    await fireEvent.press(saveButton());
    // The first save dispatched this action too, so the last one is taken.
    const sent = dispatched.filter((action) => action.type === EDIT_PROFILE).at(-1) as unknown;
    // This checks the action's data, not the request body, and entries are compared as a list so
    // that their order counts. With a password typed, its confirmation goes along.
    expect(Object.entries((sent as { data: object }).data)).toEqual([
      ['name', 'Jacob Miller'],
      ['email', 'hunter@velmora.dev'],
      ['bio', 'Walks ridges.'],
      ['phone_number', '+14065550101'],
      ['state', ''],
      ['password', 'Antlers#2025'],
      ['confirmPassword', 'Antlers#2025'],
      ['id', 3],
    ]);
  });

  // The refusal is keyed by field, and each message has to appear as the backend worded it.
  it('shows the backend’s field messages and drops one when its field changes', async () => {
    ({ backend } = await openEditor({ ...jake, email: '' }));
    backend.on('PATCH', 'api/v1/user_profile/3/', {
      status: 400,
      data: {
        email: ['user with this email already exists.'],
        phone_number: ['This phone number is already in use.'],
        state: ['"Gondor" is not a valid choice.'],
      },
    });
    // Possible only because this record has no e-mail; otherwise the field is locked.
    await type('Email Address', 'dana@velmora.dev');
    await fireEvent.press(saveButton());
    await waitUntil(() => screen.queryByText('This phone number is already in use.') !== null);
    expect(screen.getByText('user with this email already exists.')).toBeOnTheScreen();
    expect(screen.getByText('"Gondor" is not a valid choice.')).toBeOnTheScreen();

    await type('Phone Number', '4065550199');
    expect(screen.queryByText('This phone number is already in use.')).toBeNull();
    // Typing in one field clears that field's message alone, and the refused e-mail stays in the
    // form to be corrected.
    expect(screen.getByText('user with this email already exists.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('dana@velmora.dev');
  });

  it('signs out in order: the record, the token, both slices, then Google, whose failure is ignored', async () => {
    let store, dispatched;
    ({ backend, store, dispatched } = await openEditor());
    // Signing in during setup dispatched the same action types, so only what follows this count
    // belongs to the sign-out.
    const before = dispatched.length;
    // Stays at -1 if Google is never called, which would fail the check for 4 below.
    let doneBeforeGoogle = -1;
    (googleSignIn.signOut as jest.Mock).mockImplementationOnce(async () => {
      doneBeforeGoogle = dispatched.length - before;
      throw new Error('no Google here');
    });
    await fireEvent.press(screen.getByRole('link', { name: 'Log Out' }));
    // `revokeAccess` comes after the failed `signOut`, so reaching it shows that the error did not
    // stop the sequence.
    await waitUntil(() => (googleSignIn.revokeAccess as jest.Mock).mock.calls.length === 1);
    // Written as literal types, so a renamed action or a changed order fails here.
    expect(dispatched.slice(before)).toEqual([
      { type: 'VelMora/Login/LOGIN_SUCCESS', data: false },
      { type: 'VelMor/Login/SET_ACCESSTOKEN', data: false },
      { type: 'VelMora/Homepage/RESET' },
      { type: 'RESET' },
    ]);
    // All four actions were dispatched before Google was first called, so a slow or failing Google
    // cannot hold up the local sign-out.
    expect(doneBeforeGoogle).toBe(4);
    expect(store.getState().login).toMatchObject({ userDetails: false, accessToken: false });
    // Waited for, as the stored token may be removed after the actions are done.
    await waitUntil(() => !memoryStore.has('authToken'));
  });

  // Goes through one dialog three ways: cancelled, refused by the backend, then accepted.
  it('deletes the account after asking; a refusal leaves the dialog and the sign-in', async () => {
    let store;
    ({ backend, store } = await openEditor());
    backend.on('DELETE', 'api/v1/user_profile/3/', { status: 500, data: 'down' });
    await fireEvent.press(screen.getByRole('link', { name: 'Delete Account' }));
    expect(screen.getByText(DELETE_QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(DELETE_QUESTION)).toBeNull();

    await fireEvent.press(screen.getByRole('link', { name: 'Delete Account' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitUntil(() => backend!.requests.some((r) => r.method === 'DELETE'));
    // Without this wait the two checks below could pass before the refusal had been handled.
    await waitUntil(() => !store.getState().profile.deleteRequesting);
    expect(screen.getByText(DELETE_QUESTION)).toBeOnTheScreen();
    expect(store.getState().login.accessToken).toBe('live-token');

    // Replaces the failing answer for the same route. The dialog is still open from the refusal,
    // so Delete is pressed again without opening it anew.
    backend.on('DELETE', 'api/v1/user_profile/3/', { status: 204 });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // A successful delete also signs the user out, which shows as the token turning false.
    await waitUntil(() => store.getState().login.accessToken === false);
    expect(store.getState().profile.deleteRequesting).toBe(false);
  });
});
