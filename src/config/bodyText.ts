import { isRecord } from '@/domain/record';

const MAX_LENGTH = 300;

/**
 * A text to show for an error body that the backend meant as a message: the text
 * itself, the first text of a list, or the first text among an object's fields
 * (`{"detail": "..."}`, `{"email": ["..."]}`). An HTML error page or a body with
 * no text in it gives undefined, so the caller shows its own notice instead.
 */
export function bodyText(body: unknown, depth = 0): string | undefined {
  if (typeof body === 'string') {
    const text = body.trim();
    if (!text || text.startsWith('<')) return undefined;
    return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
  }
  if (depth > 2) return undefined;
  const values = Array.isArray(body) ? body : isRecord(body) ? Object.values(body) : [];
  for (const value of values) {
    const text = bodyText(value, depth + 1);
    if (text) return text;
  }
  return undefined;
}
