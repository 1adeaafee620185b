/** In the browser the development backend runs on this machine. */
export function devHost(): string {
  return '127.0.0.1';
}
