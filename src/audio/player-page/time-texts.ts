const MS_PER_SECOND = 1000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A time under the seek bar: MM:SS below one hour, H:MM:SS from one hour on. Written from the numbers: a
 * regular expression over the standard form matched nothing in WebKit, which then showed the whole
 * "0:00:05".
 */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / MS_PER_SECOND));
  const hours = Math.floor(total / 3600);
  const minutes = two(Math.floor(total / 60) % 60);
  const seconds = two(total % 60);
  return hours > 0 ? `${hours}:${minutes}:${seconds}` : `${minutes}:${seconds}`;
}

/** The sleep timer's remaining time: "1 hours : 5 min : 7 sec", the hours only from one hour on. */
export function remainingTimeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / MS_PER_SECOND));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
