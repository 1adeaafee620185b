import type { FormPhoto } from '../photoFiles/types';

/**
 * The outbox kept on the device, per signed-in account: its list as text and the
 * photos its writes carry, by name. Each account's share is apart from the others'.
 */
export interface OutboxStore {
  /** The account's kept list, or null when it has none. */
  readList(account: number): Promise<string | null>;
  writeList(account: number, text: string): Promise<void>;
  /** Keeps a photo's bytes (already stripped) under `name`. */
  putPhoto(account: number, name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** A kept photo as a form carries it on this platform. */
  formPhoto(account: number, name: string): Promise<FormPhoto>;
  /** A kept photo's bytes. */
  photoBytes(account: number, name: string): Promise<Uint8Array>;
  removePhoto(account: number, name: string): Promise<void>;
  /** Everything the account keeps: its list and its photos. */
  clear(account: number): Promise<void>;
}
