import { Platform, ToastAndroid } from 'react-native';

import { ShowMessage } from '@/services/messages';

const SHORT_MS = 2000;

/** A short notice: the system toast on Android; iOS has none, so the app's banner. */
export function showToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else ShowMessage('info', text, SHORT_MS);
}
