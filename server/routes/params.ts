/** Route constraint for ids in paths: digits only, so anything else is a plain 404. */
export const ID = '(^\\d{1,15}$)';

export function idParam(params: unknown): number {
  return Number((params as { id: string }).id);
}
