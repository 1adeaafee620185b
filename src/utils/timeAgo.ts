const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `date` was, in English words: "a few seconds ago", "5 minutes ago",
 * "2 days ago". Each unit is used from a little below its size ("an hour ago" from
 * 45 minutes on), counts are rounded. A time slightly ahead of this device's clock
 * reads as just now; text that is no date gives "".
 */
export function timeAgo(date: string | number | Date | undefined | null, now = Date.now()): string {
  if (date === undefined || date === null || date === '') return '';
  const at = new Date(date).getTime();
  if (Number.isNaN(at)) return '';
  const ms = Math.max(0, now - at);
  const minutes = Math.round(ms / MINUTE);
  const hours = Math.round(ms / HOUR);
  const days = Math.round(ms / DAY);
  if (ms < 45 * SECOND) return 'a few seconds ago';
  if (ms < 90 * SECOND) return 'a minute ago';
  if (ms < 45 * MINUTE) return `${minutes} minutes ago`;
  if (ms < 90 * MINUTE) return 'an hour ago';
  if (ms < 22 * HOUR) return `${hours} hours ago`;
  if (ms < 36 * HOUR) return 'a day ago';
  if (ms < 26 * DAY) return `${days} days ago`;
  if (ms < 45 * DAY) return 'a month ago';
  if (ms < 320 * DAY) return `${Math.round(days / 30.4)} months ago`;
  if (ms < 548 * DAY) return 'a year ago';
  return `${Math.round(days / 365)} years ago`;
}
