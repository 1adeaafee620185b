import { Alert, Linking } from 'react-native';

import type { AlertButton } from './types';

/** A system alert dialog with buttons. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Opens the app's own page in the system settings. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
