import type { AlertButton } from './types';

// react-native-web has no Alert: the browser's own dialog stands in. A single
// button is a notice; with more, OK runs the first non-cancel button.
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  const action = buttons.find((button) => button.style !== 'cancel');
  if (buttons.length <= 1) {
    window.alert(`${title}\n\n${message}`);
    action?.onPress?.();
    return;
  }
  if (window.confirm(`${title}\n\n${message}`)) action?.onPress?.();
  else buttons.find((button) => button.style === 'cancel')?.onPress?.();
}

/** Browsers keep site permissions in their own settings; there is no page to open. */
export function openAppSettings(): void {}
