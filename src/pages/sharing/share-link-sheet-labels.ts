/** Texts of our own share sheet that the toolkit's labels do not carry. */
export interface ShareLinkSheetLabels {
  /**
   * Shown in the sheet's alert when writing to the clipboard fails.
   */
  readonly copyFailed: string;
}

/**
 * Keyed by bare language code, without a region. The `en` entry has to stay, because the lookup
 * below falls back to it without a check.
 */
const table: Readonly<Record<string, ShareLinkSheetLabels>> = {
  en: { copyFailed: 'Could not copy the link. Select it and copy it yourself.' },
  ar: { copyFailed: 'تعذّر نسخ الرابط. حدّده وانسخه بنفسك.' },
  fa: { copyFailed: 'کپی پیوند ممکن نشد. آن را انتخاب کنید و خودتان کپی کنید.' },
  he: { copyFailed: 'לא ניתן היה להעתיק את הקישור. סמנו אותו והעתיקו בעצמכם.' },
  ps: { copyFailed: 'لېنک کاپي نه شو. هغه وټاکئ او پخپله یې کاپي کړئ.' },
  ur: { copyFailed: 'لنک کاپی نہیں ہو سکا۔ اسے منتخب کر کے خود کاپی کریں۔' },
};

export function shareLinkSheetLabels(language: string): ShareLinkSheetLabels {
  // For example, `fr` has no entry and gets the English texts.
  return table[language] ?? table.en!;
}
