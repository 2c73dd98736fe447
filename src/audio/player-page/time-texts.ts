const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;

/**
 * The standard text form of a duration: hours without leading zeros, minutes and seconds as two digits, then
 * a point and six digits of microseconds ("1:02:03.000000", "-0:00:01.500000").
 */
export function standardDurationText(ms: number): string {
  let micros = Math.trunc(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.floor(micros / (MS_PER_HOUR * 1000));
  const minutes = Math.floor(micros / (MS_PER_MINUTE * 1000)) % 60;
  const seconds = Math.floor(micros / (MS_PER_SECOND * 1000)) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

const shortForm = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A time under the seek bar: MM:SS below one hour, H:MM:SS from one hour on. */
export function durationText(ms: number): string {
  const text = standardDurationText(ms);
  return shortForm.exec(text)?.[1] ?? text.split('.')[0]!;
}

/** The sleep timer's remaining time: "1 hours : 5 min : 7 sec", the hours only from one hour on. */
export function remainingTimeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / MS_PER_SECOND));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
