import { ShowMessage } from '@/services/messages';

const SHORT_MS = 2000;

/** A short notice; browsers have no system toast, so the app's banner. */
export function showToast(text: string): void {
  ShowMessage('info', text, SHORT_MS);
}
