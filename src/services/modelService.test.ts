/*
 * Checks the path of a card's model from its record to the system: the address is built from the
 * ids and settings, the AR button decides by status and platform whether to open it, and
 * `isOpenable` decides which addresses may leave the app. The address and rule tests pass their
 * own settings, while the button tests run on the app's defaults. `Linking.openURL` is replaced in
 * the button tests, so an opening shows up as a recorded call.
 */
import { Linking } from 'react-native';

import { isOpenable } from '@/platform/openUrl';
import { AR_FALLBACK_URL } from '@/services/settings';
import { captureMessages } from '@/test/messages';

import { AR_NEEDS_A_PHONE, arModelAddress, openArModel } from './modelService';

/**
 * `modelStoreUrl` needs its closing slash, because the user id is appended directly behind it.
 */
const settings = {
  modelStoreUrl: 'https://models.example.com/store/',
  arViewerUrl: 'https://arvr.google.com/scene-viewer/1.1',
  arFallbackUrl: 'https://example.com/no-ar',
};
/**
 * The address comes from `user` and `model_id` alone; `model_url` holds a dummy value because
 * building the address does not read it.
 */
const card = { user: 12, model_id: 'm-77', model_status: 'ready', model_url: 'x' };

describe('AR addresses', () => {
  it('builds the iOS viewer address', () => {
    expect(arModelAddress(card, 'ios', settings)).toBe(
      'https://models.example.com/store/12/m-77/ios/velMora.usdz',
    );
  });

  // The model address is a query value inside the intent, so its own slashes and colon must arrive
  // as %2F and %3A.
  it('builds the Android Scene Viewer intent, with the model and the fallback encoded', () => {
    expect(arModelAddress(card, 'android', settings)).toBe(
      'intent://arvr.google.com/scene-viewer/1.1?file=https%3A%2F%2Fmodels.example.com%2Fstore%2F12%2Fm-77%2Fandroid%2FvelMora.gltf' +
        '#Intent;scheme=https;package=com.google.android.googlequicksearchbox;action=android.intent.action.VIEW;' +
        'S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fno-ar;end;',
    );
  });

  // Encoding turns each "/" into %2F and "?" into %3F but leaves dots alone, so "../../x?y"
  // becomes "..%2F..%2Fx%3Fy": one segment that cannot climb out of the user's folder.
  it('keeps ids from records inside their path segment', () => {
    expect(arModelAddress({ user: 12, model_id: '../../x?y' }, 'ios', settings)).toBe(
      'https://models.example.com/store/12/..%2F..%2Fx%3Fy/ios/velMora.usdz',
    );
  });
});

describe('AR button', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });

  // A null status is reported exactly like "failed"; "pending" is the only status here that gets
  // the milder message.
  it.each([
    [
      'failed',
      { type: 'danger', message: 'Process Fail!', description: 'Modal creation process failed' },
    ],
    [
      null,
      { type: 'danger', message: 'Process Fail!', description: 'Modal creation process failed' },
    ],
    ['pending', { type: 'info', message: 'Processing!', description: 'Please Wait' }],
  ])('with model_status %p shows a message and opens nothing', (status, message) => {
    const shown = captureMessages();
    openArModel({ ...card, model_status: status }, 'ios');
    expect(shown).toEqual([message]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('in a browser shows the model in the app, or says that AR needs a phone; opens nothing', () => {
    const shown = captureMessages();
    const onWeb = jest.fn();
    openArModel(card, 'web', onWeb);
    // The ids arrive as strings: the record's numeric user 12 is handed on as "12".
    expect(onWeb).toHaveBeenCalledWith('12', 'm-77');
    // With no `onWeb` to show the model, the same ready card falls through to the message.
    openArModel(card, 'web');
    expect(shown).toEqual([{ type: 'info', ...AR_NEEDS_A_PHONE }]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens a ready model through the system', async () => {
    const shown = captureMessages();
    openArModel(card, 'android');
    // `openArModel` returns nothing to await, so pending promise callbacks get a turn before the
    // call is checked.
    await Promise.resolve();
    expect(shown).toEqual([]);
    // The default settings apply here, so the pattern pins only the encoded ids, the file name and
    // the intent's frame, not the host.
    expect(Linking.openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^intent:\/\/.+%2F12%2Fm-77%2Fandroid%2FvelMora\.gltf#Intent;.+;end;$/),
    );
  });

  it('opens the fallback page on a phone that cannot take the intent', async () => {
    // Only the first opening fails, as for an intent no app takes; the next call resolves again,
    // so the fallback can open.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    openArModel(card, 'android');
    // A zero timer fires after the queued promise callbacks, which leaves room for the rejection
    // and the second opening it leads to.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing schemes alone proves the order, intent first and then the fallback page; the full
    // fallback address is checked below.
    expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url.split(':')[0])).toEqual([
      'intent',
      'http',
    ]);
    expect(Linking.openURL).toHaveBeenLastCalledWith(AR_FALLBACK_URL);
  });
});

describe('opening addresses in the system', () => {
  // `rules` stands for a release build and `dev` differs from it in that one flag, so a changed
  // verdict comes from the kind of build.
  const rules = { ...settings, developmentBuild: false, devHost: '192.168.1.20' };
  const dev = { ...rules, developmentBuild: true };
  const intent = arModelAddress(card, 'android', settings);

  it.each([
    ['https://example.com/eula', false, true],
    ['mailto:help@example.com', false, true],
    ['http://127.0.0.1:8000/info/eula', true, true],
    ['http://localhost:8000/info/eula', true, true],
    ['http://192.168.1.20:8000/info/scoring-instructions', true, true],
    ['http://127.0.0.1:8000/info/eula', false, false],
    ['http://192.168.1.20:8000/info/scoring-instructions', false, false],
    ['http://192.168.1.21:8000/info/eula', true, false],
    ['http://example.com/eula', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['not a url', true, false],
  ])('%s (development build: %s) → %s', (url, developmentBuild, ok) => {
    expect(isOpenable(url, developmentBuild ? dev : rules)).toBe(ok);
  });

  // The refused viewer rows start from the accepted intent and alter one part, so a refusal points
  // to that part. In the unencoded row the replacement runs up to "#", which puts a raw ";" and an
  // extra field into the model address.
  it.each([
    ['the AR viewer intent built from the settings', true, intent],
    ['another intent', false, 'intent://scan/#Intent;scheme=zxing;package=com.evil;end'],
    ['the viewer with another package', false, intent.replace('googlequicksearchbox', 'evil.app')],
    [
      'the viewer with another fallback',
      false,
      intent.replace('example.com%2Fno-ar', 'evil.example'),
    ],
    ['a model from elsewhere', false, intent.replace('models.example.com', 'evil.example')],
    [
      'a model address that is not encoded',
      false,
      intent.replace(/file=[^#]+/, 'file=https://models.example.com/store/1/a.gltf;S.x=1'),
    ],
    [
      'the plain https form of the viewer',
      true,
      'https://arvr.google.com/scene-viewer/1.1?file=https://models.example.com/store/12/m-77/android/velMora.gltf',
    ],
  ])('%s → %s', (_, ok, url) => {
    expect(isOpenable(url as string, rules)).toBe(ok);
  });
});
