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

export interface Boundary {
  saved_at: string;
  id: number;
}

/**
 * Where each reader's pages of each list ended, so that page N + 1 reads on from the end
 * of page N through the index (keyset) instead of counting its way past N pages. A page
 * asked for out of turn, or in another process, is found by its offset instead. A post
 * added or archived between two pages then neither repeats nor skips one.
 */
export class PageCursors {
  private readonly ends = new Map<string, Boundary>();

  constructor(private readonly max = 20_000) {}

  private key(reader: number, list: string, page: number) {
    return `${reader}|${list}|${page}`;
  }

  /** Where the reader's page before `page` ended, if known. */
  before(reader: number, list: string, page: number): Boundary | null {
    if (page <= 1) return null;
    return this.ends.get(this.key(reader, list, page - 1)) ?? null;
  }

  remember(reader: number, list: string, page: number, end: Boundary | null): void {
    const key = this.key(reader, list, page);
    this.ends.delete(key);
    if (!end) return;
    // The oldest entry goes first once the map is full.
    if (this.ends.size >= this.max) this.ends.delete(this.ends.keys().next().value!);
    this.ends.set(key, end);
  }

  clear(): void {
    this.ends.clear();
  }
}
