/**
 * Picks the text to show for a user; a field that isn't a string counts as empty, so a null name
 * falls through to the next choice.
 */
interface Named {
  name?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  username?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** `name`, else "first last", else the username. */
export function displayName(user: Named): string {
  if (text(user.name)) return text(user.name);
  if (text(user.first_name)) return `${text(user.first_name)} ${text(user.last_name)}`;
  return text(user.username);
}
