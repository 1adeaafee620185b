/*
 * Drives a profile change from the dispatched action through the PATCH to state, messages and
 * navigation. The cases differ in the `isProfile` flag, which decides whether the user is told and
 * taken to the profile, and in the backend's answer: an echo of the sent record, or a refusal with
 * field errors.
 */
import { navigate } from '@/navigation/navigationService';
import { fakeBackend } from '@/test/fakeBackend';
import { captureMessages } from '@/test/messages';
import { testStore } from '@/test/store';
import { until } from '@/test/until';

import { editProfile } from './actions';

jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), goBack: jest.fn() }));

const user = { id: 3, name: '', first_name: 'Tom', last_name: 'Reed', read_instructions: false };

describe('profile change watcher', () => {
  let backend: ReturnType<typeof fakeBackend>;
  beforeEach(() => {
    backend = fakeBackend();
  });
  afterEach(() => backend.restore());

  it('marks the instructions read quietly: the new record, no message, no navigation', async () => {
    // The answer echoes the request body, so the record that reaches `login.userDetails` is the
    // change as it was sent.
    backend.on('PATCH', 'api/v1/user_profile/3/', (req) => ({ status: 200, data: req.body }));
    const shown = captureMessages();
    const { store, dispatched } = await testStore();
    store.dispatch(editProfile({ ...user, read_instructions: true }, false));
    await until(() => dispatched.some((a) => a.type === 'GET_PROFILE'));
    expect(store.getState().login.userDetails).toMatchObject({ id: 3, read_instructions: true });
    // The routine closes a success with `editProfileFailed(false)`, which is what brings both
    // fields back to false.
    expect(store.getState().editProfile).toEqual({ requesting: false, backendErrors: false });
    expect(shown).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // The scorecards reload is put right after GET_PROFILE, so it is the last action by the time
    // the wait ends.
    expect(dispatched.at(-1)?.type).toMatch(/GET_SCORECARDS/);
  });

  it('from the profile editor thanks the user and opens the profile', async () => {
    backend.on('PATCH', 'api/v1/user_profile/3/', (req) => ({ status: 200, data: req.body }));
    const shown = captureMessages();
    const { store } = await testStore();
    store.dispatch(editProfile({ ...user, bio: 'Walks ridges.' }, true));
    await until(() => (navigate as jest.Mock).mock.calls.length === 1);
    expect(shown).toEqual([{ type: 'success', message: 'New details Saved!', duration: 3000 }]);
    expect(navigate).toHaveBeenCalledWith('Profile', { userId: 3 });
  });

  it('keeps field errors of a refusal for the form, without a message', async () => {
    const errors = { email: ['Enter a valid email address.'] };
    backend.on('PATCH', 'api/v1/user_profile/3/', { status: 400, data: errors });
    const shown = captureMessages();
    const { store } = await testStore();
    // The refusal's body is an object, so it is stored as it came; a body of another shape would
    // become false.
    store.dispatch(editProfile({ id: 3, email: 'x' }, true));
    await until(() => store.getState().editProfile.backendErrors !== false);
    expect(store.getState().editProfile).toEqual({ requesting: false, backendErrors: errors });
    expect(shown).toEqual([]);
  });
});
