/** A paginated answer: `next` is the next page's number, or null on the last page. */
export interface Page<T> {
  count: number;
  next: number | null;
  results: T[];
}

/** A list as a slice holds it: the records so far and the next page's number (null after the last). */
export interface PagedList<T> {
  data: T[];
  page: number | null;
  /**
   * The page that could not be loaded, to ask for again: 1 when the list could not be
   * loaded at all, a later one when "Couldn't load more" ends the list.
   */
  failedPage?: number;
}
