/** Backend endpoint paths, appended to BASE_URL. */
export const ENDPOINTS = {
  login: 'api/v1/login/',
} as const;

/** Ids from links, params and records go into paths only as plain digits. */
export function pathId(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!/^\d+$/.test(text)) throw new Error('Not a valid id');
  return text;
}
