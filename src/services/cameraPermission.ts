import { showAlert, openAppSettings } from '@/platform/alert';
import { checkCameraPermission, requestCameraAccess } from '@/platform/photos';

interface NavigationHandle {
  navigate: (name: 'CameraScreen') => void;
}

export const BLOCKED_TITLE = 'Camera Permission';
export const BLOCKED_TEXT =
  'Camera permission is blocked in the device settings. Allow the app to access camera ';

/**
 * May the camera be used? With a navigation handle, a granted camera opens the
 * capture screen instead (and the answer is false); without one, the answer is
 * true only when the camera may be used.
 */
export async function requestCameraPermission(navigation?: NavigationHandle): Promise<boolean> {
  try {
    const status = await checkCameraPermission();
    // Asked now and refused: the person just said no, so no alert follows (iOS reports
    // a refusal at the prompt as blocked). The alert is for a camera blocked before.
    const answer = status === 'denied' ? await requestCameraAccess() : status;
    if (answer === 'granted') {
      if (navigation) {
        navigation.navigate('CameraScreen');
        return false;
      }
      return true;
    }
    if (status === 'blocked') {
      showAlert(BLOCKED_TITLE, BLOCKED_TEXT, [{ text: 'Settings', onPress: openAppSettings }]);
    }
    return false;
  } catch {
    return false;
  }
}
