import { PAGE_SIZE } from './config';
import { ApiError, TEXT } from './errors';

export interface PageEnvelope<T> {
  count: number;
  /** Number of the next page, not an address; null on the last one. */
  next: number | null;
  results: T[];
}

/** The page number of a query, or a 404 "Invalid page." the way DRF answers it. */
export function pageNumber(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) >= 1) {
    return Number(value);
  }
  throw new ApiError(404, { detail: TEXT.invalidPage });
}

/** Offset of a page; pages past the end are refused (an empty list still has page 1). */
export function pageWindow(page: number, count: number, size = PAGE_SIZE) {
  const last = Math.max(1, Math.ceil(count / size));
  if (page > last) throw new ApiError(404, { detail: TEXT.invalidPage });
  return { offset: (page - 1) * size, limit: size, next: page < last ? page + 1 : null };
}
