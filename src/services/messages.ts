export type MessageType = 'success' | 'danger' | 'info';

export interface TransientMessage {
  type: MessageType;
  message: string;
  description?: string;
  /** Milliseconds; the host's default time when absent. */
  duration?: number;
  /** A button on the message, which runs `run` and closes it. */
  action?: { label: string; run: () => void };
}

type Listener = (message: TransientMessage) => void;

let listener: Listener | null = null;

/** Shows a transient message on the host, if one is mounted; otherwise it is dropped. */
export function showMessage(message: TransientMessage): void {
  listener?.(message);
}

/** The host registers itself here; only one host exists at a time. */
export function setMessageListener(next: Listener | null): void {
  listener = next;
}

export const DEFAULT_MESSAGE_DURATION = 3000;

/** Shows a transient message with no description, for 3000 ms unless told otherwise. */
export function ShowMessage(type: MessageType, message: string, duration?: number): void {
  showMessage({ type, message, duration: duration || DEFAULT_MESSAGE_DURATION });
}
