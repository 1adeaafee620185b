import { setMessageListener, type TransientMessage } from '@/services/messages';

/** Collects the transient messages shown while a test runs. */
export function captureMessages(): TransientMessage[] {
  const shown: TransientMessage[] = [];
  setMessageListener((message) => shown.push(message));
  return shown;
}
