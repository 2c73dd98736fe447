// Arabic-Indic (U+0660) and Extended Arabic-Indic (U+06F0) digits, as an Arabic or Persian keyboard types them.
const digitBlocks = [0x0660, 0x06f0];

/**
 * The digits of a typed text in ASCII, in the order typed: Arabic-Indic and Extended Arabic-Indic digits become
 * ASCII ones, anything else (signs, points, spaces, direction marks) is dropped.
 */
export function asciiDigitsOf(text: string): string {
  let digits = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (char >= '0' && char <= '9') digits += char;
    else {
      const block = digitBlocks.find((start) => code >= start && code <= start + 9);
      if (block !== undefined) digits += String(code - block);
    }
  }
  return digits;
}

/**
 * What a typed text stands for: a whole number from 0 to `max` made of its digits (any of the scripts above);
 * empty is 0 and more than `max` clamps.
 */
export function wholeNumberIn(text: string, max: number): number {
  const digits = asciiDigitsOf(text);
  return digits === '' ? 0 : Math.min(Number(digits), max);
}
