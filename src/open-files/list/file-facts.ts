const UNITS = ['kB', 'MB', 'GB', 'TB'];

/** A size as the phone's file apps write it, in powers of 1000: "532 B", "1.4 MB". */
export function formatSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${UNITS[unit]}`;
}

const DATE = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** A modification time for people: "17 May 2023, 09:30" (local time). */
export function formatDate(ms: number): string {
  return DATE.format(ms);
}
