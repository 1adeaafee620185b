/**
 * The grid's cards in rows of `columns`. A row whose cards are the same objects as in
 * `previous` is that same array, so a list of rows draws again only the rows that
 * changed: an appended page draws its own rows and at most the short row before it.
 */
export function groupRows<T>(
  previous: readonly T[][],
  items: readonly T[],
  columns: number,
): T[][] {
  const rows: T[][] = [];
  for (let start = 0, index = 0; start < items.length; start += columns, index += 1) {
    const end = Math.min(start + columns, items.length);
    const old = previous[index];
    const same =
      old !== undefined &&
      old.length === end - start &&
      old.every((item, offset) => item === items[start + offset]);
    rows.push(same ? old : items.slice(start, end));
  }
  return rows;
}
