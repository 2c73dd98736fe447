/*
 * Checks the texts the player shows and the digits it accepts, as plain input and output pairs
 * with no player or page involved. The time tables feed milliseconds to the two time formatters;
 * the other groups cover speed labels and the reading of typed numbers. The cases share no state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { speedChoices, speedLabel } from './speed-choices';
import { asciiDigitsOf, wholeNumberIn } from './picker-input';
import { durationText, remainingTimeText } from './time-texts';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('seek bar times', () => {
  it.each([
    { ms: 0, text: '00:00' },
    { ms: 5_000, text: '00:05' },
    { ms: 9_400, text: '00:09' },
    { ms: 59 * min + 59 * s + 999, text: '59:59' },
    { ms: h, text: '1:00:00' },
    { ms: h + 2 * min + 3 * s, text: '1:02:03' },
    { ms: 12 * h + 34 * min + 56 * s, text: '12:34:56' },
    { ms: 100 * h + 7 * s, text: '100:00:07' },
    { ms: -1_500, text: '00:00' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    // Parts of a second are cut, not rounded: 3,599,999 ms stays 59:59. Hours appear only from one
    // hour up and do not wrap at 24, and a negative time reads as zero.
    expect(durationText(ms)).toBe(text);
  });
});

describe('sleep timer remaining time', () => {
  it.each([
    { ms: 2 * h, text: '2 hours : 0 min : 0 sec' },
    { ms: 61 * min, text: '1 hours : 1 min : 0 sec' },
    { ms: 90 * s, text: '1 min : 30 sec' },
    { ms: h + 5 * min + 7 * s, text: '1 hours : 5 min : 7 sec' },
    { ms: 0, text: '0 min : 0 sec' },
  ])('$ms ms reads "$text"', ({ ms, text }) => {
    // The hours part is dropped below one hour, while zero minutes and seconds are still written.
    expect(remainingTimeText(ms)).toBe(text);
  });
});

describe('speed labels', () => {
  it.each([
    { speed: 1, label: '1.0x' },
    { speed: 2, label: '2.0x' },
    { speed: 0.25, label: '0.25x' },
    { speed: 1.5, label: '1.5x' },
  ])('the button shows $speed as $label', ({ speed, label }) => {
    expect(speedLabel(speed)).toBe(label);
  });

  it('offers eight speeds from 0.25x to 2x, the last written without a fraction', () => {
    expect(speedChoices.map((c) => c.label)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    expect(speedChoices.map((c) => c.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
  });
});

describe('sleep timer picker input', () => {
  it.each([
    { text: '7', max: 59, value: 7 },
    { text: '75', max: 59, value: 59 },
    { text: '', max: 59, value: 0 },
    { text: '\u0664\u0665', max: 59, value: 45 },
    { text: '\u06f1\u06f2', max: 23, value: 12 },
    { text: '\u0664' + '0', max: 59, value: 40 },
    { text: '\u200f\u0663\u200f', max: 59, value: 3 },
    { text: 'abc', max: 23, value: 0 },
  ])('reads "$text" as $value (0 to $max)', ({ text, max, value }) => {
    // A number above max is clamped to it (75 gives 59), and digits of two scripts may mix in one
    // number.
    expect(wholeNumberIn(text, max)).toBe(value);
  });

  it('keeps the digits of every script in ASCII, in the order typed', () => {
    // The sheet compares the kept digits through Number, which reads ASCII digits only.
    expect(asciiDigitsOf('1\u0662\u06f3-4.')).toBe('1234');
  });
});
