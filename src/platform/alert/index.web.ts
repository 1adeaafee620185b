import type { AlertButton } from './types';

// react-native-web has no Alert: the browser's own dialog stands in. A single
// button is a notice; with more, OK runs the first non-cancel button.

/** The dialog's text: an empty title leaves no blank lines above the message. */
export function alertText(title: string, message: string): string {
  return [title, message].filter((part) => part.trim() !== '').join('\n\n');
}

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  const action = buttons.find((button) => button.style !== 'cancel');
  const text = alertText(title, message);
  if (buttons.length <= 1) {
    window.alert(text);
    action?.onPress?.();
    return;
  }
  if (window.confirm(text)) action?.onPress?.();
  else buttons.find((button) => button.style === 'cancel')?.onPress?.();
}

/** Browsers keep site permissions in their own settings; there is no page to open. */
export function openAppSettings(): void {}
