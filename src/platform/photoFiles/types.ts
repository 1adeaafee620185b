/** Photo files by address: a local file on phones, a blob: or data: address on the web. */
export interface PhotoFiles {
  read(uri: string): Promise<Uint8Array>;
  /** Writes the bytes to a new address of the same kind as `like`; the new address. */
  writeCopy(bytes: Uint8Array, like: string, type: string): Promise<string>;
}
