import { Linking } from 'react-native';

import { isOpenable } from '@/platform/openUrl';
import { captureMessages } from '@/test/messages';

import { arModelAddress, openArModel } from './modelService';

const settings = {
  modelStoreUrl: 'https://models.example.com/store/',
  arViewerUrl: 'https://arvr.google.com/scene-viewer/1.1',
  arFallbackUrl: 'https://example.com/no-ar',
};
const card = { user: 12, model_id: 'm-77', model_status: 'ready', model_url: 'x' };

describe('AR addresses', () => {
  it('builds the iOS viewer address', () => {
    expect(arModelAddress(card, 'ios', settings)).toBe(
      'https://models.example.com/store/12/m-77/ios/velMora.usdz',
    );
  });

  it('builds the Android Scene Viewer intent', () => {
    expect(arModelAddress(card, 'android', settings)).toBe(
      'https://arvr.google.com/scene-viewer/1.1?file=https://models.example.com/store/12/m-77/android/velMora.gltf' +
        '#Intent;scheme=https;package=com.google.android.googlequicksearchbox;action=android.intent.action.VIEW;' +
        'S.browser_fallback_url=https://example.com/no-ar;end;',
    );
  });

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

  it('opens a ready model through the system', async () => {
    const shown = captureMessages();
    openArModel(card, 'android');
    await Promise.resolve();
    expect(shown).toEqual([]);
    expect(Linking.openURL).toHaveBeenCalledWith(
      expect.stringContaining('/12/m-77/android/velMora.gltf'),
    );
  });
});

describe('opening addresses in the system', () => {
  it.each([
    ['https://example.com/eula', false, true],
    ['mailto:help@example.com', false, true],
    ['http://127.0.0.1:8000/info/eula', true, true],
    ['http://localhost:8000/info/eula', true, true],
    ['http://127.0.0.1:8000/info/eula', false, false],
    ['http://example.com/eula', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan/#Intent;end', true, false],
    ['not a url', true, false],
  ])('%s (development build: %s) → %s', (url, dev, ok) => {
    expect(isOpenable(url, dev)).toBe(ok);
  });
});
