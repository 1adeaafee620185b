import { isRecord, textField } from './record';

/** A species the score submission offers, in the backend's order. */
export interface Species {
  id: number;
  name: string;
}

/** A species category of the chips; its `id` is the species id lists filter by. */
export interface Category {
  id: number;
  name?: string;
  [field: string]: unknown;
}

/**
 * The species list of an answer, or null when the answer is no list. An entry without
 * a numeric id and a name is left out.
 */
export function readSpeciesList(value: unknown): Species[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === 'number' && typeof entry.name === 'string'
      ? [{ id: entry.id, name: entry.name }]
      : [],
  );
}

/**
 * The categories of an answer, or null when the answer is no list. An entry without a
 * numeric id is left out; a name that is no text is dropped (the chip names the species
 * by its place).
 */
export function readCategories(value: unknown): Category[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === 'number'
      ? [{ ...entry, id: entry.id, name: textField(entry.name) }]
      : [],
  );
}
