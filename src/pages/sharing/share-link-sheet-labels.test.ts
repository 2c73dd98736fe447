/*
 * Guards the label table against a missing right-to-left language, which would otherwise show
 * English without any error.
 */
import { describe, expect, it } from 'vitest';
import { rightToLeftLanguages } from '@/shell/locale/supported-locales';
import { shareLinkSheetLabels } from './share-link-sheet-labels';

describe('share sheet labels', () => {
  it.each(rightToLeftLanguages)('has its own texts for %s, a language the app runs in', (language) => {
    expect(shareLinkSheetLabels(language)).not.toEqual(shareLinkSheetLabels('en'));
  });
});
