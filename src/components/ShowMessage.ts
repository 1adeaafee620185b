import { showMessage, type MessageType } from './TransientMessage/messageBus';

export const DEFAULT_MESSAGE_DURATION = 3000;

/** Shows a transient message with no description, for 3000 ms unless told otherwise. */
export function ShowMessage(type: MessageType, message: string, duration?: number): void {
  showMessage({ type, message, duration: duration || DEFAULT_MESSAGE_DURATION });
}
