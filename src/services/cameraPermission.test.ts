/*
 * Tests requestCameraPermission with the platform's photo and alert modules replaced by mocks.
 * Each test sets what the status check answers and, where the code goes on to ask, what the
 * request answers, then looks at the boolean and at any alert or navigation.
 */
import { showAlert } from '@/platform/alert';
import { checkCameraPermission, requestCameraAccess } from '@/platform/photos';

import { BLOCKED_TEXT, BLOCKED_TITLE, requestCameraPermission } from './cameraPermission';

// Jest hoists this call above the imports, so cameraPermission loads with the mocks in place.
jest.mock('@/platform/photos', () => ({
  checkCameraPermission: jest.fn(),
  requestCameraAccess: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), openAppSettings: jest.fn() }));

const check = checkCameraPermission as jest.Mock;
const request = requestCameraAccess as jest.Mock;

describe('camera permission', () => {
  it('granted: true without a handle; with one it opens the capture screen and answers false', async () => {
    check.mockResolvedValue('granted');
    await expect(requestCameraPermission()).resolves.toBe(true);
    const navigation = { navigate: jest.fn() };
    await expect(requestCameraPermission(navigation)).resolves.toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('CameraScreen');
  });

  // Even a "blocked" answer brings no alert here, because the alert depends on the status before
  // asking, which was "denied".
  it.each([
    ['granted', true],
    ['denied', false],
    ['blocked', false],
  ])('denied: asks once; an answer of %p gives %p and no alert', async (answer, result) => {
    check.mockResolvedValue('denied');
    request.mockResolvedValue(answer);
    await expect(requestCameraPermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('blocked before asking: explains where to allow it, with one button to the settings', async () => {
    check.mockResolvedValue('blocked');
    await expect(requestCameraPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(BLOCKED_TITLE, BLOCKED_TEXT, [
      { text: 'Settings', onPress: expect.any(Function) },
    ]);
    expect(BLOCKED_TEXT.endsWith('camera ')).toBe(true);
  });

  // "unavailable" matches no branch and reaches the final false; the rejected check ends in the
  // catch.
  it.each([
    ['another status', () => check.mockResolvedValue('unavailable')],
    ['an error', () => check.mockRejectedValue(new Error('no camera'))],
  ])('%s: false, nothing shown', async (_, arrange) => {
    arrange();
    await expect(requestCameraPermission()).resolves.toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
