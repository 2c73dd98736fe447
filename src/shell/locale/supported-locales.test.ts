/*
 * Runs device preference lists through supportedLocales and checks the resolved tag and direction,
 * including deprecated codes, underscore separators, an empty list and left-to-right first
 * choices.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './supported-locales';

describe('supported locales', () => {
  it.each([
    [['ar-EG'], 'ar-EG', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['ur_PK'], 'ur-PK', 'rtl'],
    [['ps-AF', 'en-US'], 'ps-AF', 'rtl'],
    [['fr-FR'], 'en-US', 'ltr'],
    [['en-GB', 'ar-EG'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
  ])('%j gives %s (%s)', (preferred, tag, direction) => {
    const locales = supportedLocales(preferred);
    expect(locales).toHaveLength(1);
    // toMatchObject leaves `language` unchecked; 'iw-IL' shows the mapping through its tag,
    // 'he-IL'.
    expect(locales[0]).toMatchObject({ tag, direction });
  });
});
