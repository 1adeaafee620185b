import type { OutboxItem } from '@/domain/outbox';

/** The signed-in account's outbox, read back from the device (or emptied: signed out). */
export const OUTBOX_RESTORED = 'VelMora/Outbox/RESTORED';
/** The outbox's items as they now are (kept, cancelled out, sending, sent, refused). */
export const OUTBOX_CHANGED = 'VelMora/Outbox/CHANGED';
/** Try to send what waits, now. */
export const OUTBOX_SEND_NOW = 'VelMora/Outbox/SEND_NOW';
/** A run stopped without signal (or a write was kept): try again in a while. */
export const OUTBOX_RETRY_LATER = 'VelMora/Outbox/RETRY_LATER';
/** The user takes an item away ("Cancel", or "Dismiss" for one that has ended). */
export const OUTBOX_CANCEL = 'VelMora/Outbox/CANCEL';
/** Signing out: what waits is thrown away with the account's share of the device. */
export const OUTBOX_DISCARD = 'VelMora/Outbox/DISCARD';

export interface OutboxState {
  /** The account the items belong to; false while nobody is signed in. */
  account: number | false;
  items: OutboxItem[];
}
