/** The toolkit's own labels (accessibility names, tooltips) that MUI's locale packs do not carry. */
export interface ToolkitLabels {
  /**
   * Each member is a required string, so the compiler rejects a language block that lacks one. A
   * new label has to be added here, to `en` and to each block of `table` in the same change.
   */
  readonly back: string;
  /**
   * Opening and closing have whole phrases of their own, since they cannot be joined from a verb
   * and `navigationMenu`: the noun may change form inside the phrase. In Hebrew the menu alone is
   * 'תפריט ניווט', but within the opening phrase it becomes 'תפריט הניווט'.
   */
  readonly openNavigationMenu: string;
  readonly closeNavigationMenu: string;
  readonly navigationMenu: string;
  readonly moreOptions: string;
  readonly close: string;
  readonly cancel: string;
  readonly ok: string;
  /**
   * The wording of the action, while `copied` states its outcome. A translation needs two distinct
   * forms, as in Arabic 'نسخ' and 'تم النسخ'.
   */
  readonly copy: string;
  readonly copied: string;
  /**
   * `StackedPage` picks this text only when `causeOf` answers 'connection' and takes `pieceFailed`
   * for any other cause, so advice about the connection fits here. It also tells the reader to
   * reload, which matches the button drawn beneath it.
   */
  readonly pageFailed: string;
  /**
   * Names the button of `PageErrorBoundary`, which calls `window.location.reload()`: the whole
   * document loads again, not just the page that failed.
   */
  readonly reload: string;
  /** A piece of the app whose code could not be fetched. */
  readonly connectionFailed: string;
  /** A piece of the app that failed for any other reason: no word of the connection. */
  readonly pieceFailed: string;
  readonly tryAgain: string;
  /** A page whose code is still on its way. */
  readonly pageLoading: string;
  /** The app could not be stored on the device for offline use (yet). */
  readonly notYetOffline: string;
  /** A playlist whose every track is stored on the device: it plays without a connection. */
  readonly availableOffline: string;
  /** The listener's choice to keep a playlist offline, and what has become of it. */
  readonly offlineStoring: string;
  readonly offlineStored: string;
  /**
   * Tells that nothing is kept, without saying that an attempt went wrong; a failed attempt has
   * its own text in `offlineStoreFailed`.
   */
  readonly offlineNotStored: string;
  /**
   * A full sentence with advice, unlike the short states before it, so a place laid out for those
   * may be too narrow for this one.
   */
  readonly offlineStoreFailed: string;
  /** The player's lasting line when not one track of its playlist could be loaded. */
  readonly audioNotLoaded: string;
}

/**
 * Held in a constant of its own because it serves twice: as the `en` entry of `table` and as the
 * fallback of `toolkitLabels`. A change of wording here therefore also reaches listeners whose
 * language has no block.
 */
const en: ToolkitLabels = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  closeNavigationMenu: 'Close navigation menu',
  navigationMenu: 'Navigation menu',
  moreOptions: 'More options',
  close: 'Close',
  cancel: 'Cancel',
  ok: 'OK',
  copy: 'Copy',
  copied: 'Copied',
  pageFailed: 'This page could not be opened. Check your connection and reload.',
  reload: 'Reload',
  connectionFailed: 'This part of the app could not be loaded. Check your connection and try again.',
  pieceFailed: 'This part of the app could not be shown because of an error.',
  tryAgain: 'Try again',
  pageLoading: 'Loading the page',
  notYetOffline: 'The app is not yet available offline.',
  availableOffline: 'Available offline',
  offlineStoring: 'Storing on this device…',
  offlineStored: 'Stored on this device',
  offlineNotStored: 'Not stored on this device',
  offlineStoreFailed: 'This playlist could not be stored. Check your connection and try again.',
  audioNotLoaded: 'The recitation could not be loaded. Press Play to try again.',
};

/**
 * Keyed by bare language code. The key type is any string, so the compiler checks that each block
 * is complete but not that its code is right: a misspelled key compiles, and that language is then
 * shown in English. Punctuation belongs to the translation, such as the Urdu full stop '۔', so
 * callers should show a text as it stands and add none.
 */
const table: Readonly<Record<string, ToolkitLabels>> = {
  en,
  ar: {
    back: 'رجوع',
    openNavigationMenu: 'فتح قائمة التنقل',
    closeNavigationMenu: 'إغلاق قائمة التنقل',
    navigationMenu: 'قائمة التنقل',
    moreOptions: 'خيارات إضافية',
    close: 'إغلاق',
    cancel: 'إلغاء',
    ok: 'حسنًا',
    copy: 'نسخ',
    copied: 'تم النسخ',
    pageFailed: 'تعذر فتح هذه الصفحة. تحقق من اتصالك ثم أعد التحميل.',
    reload: 'إعادة التحميل',
    connectionFailed: 'تعذّر تحميل هذا الجزء من التطبيق. تحقق من اتصالك ثم حاول مرة أخرى.',
    pieceFailed: 'تعذّر عرض هذا الجزء من التطبيق بسبب خطأ.',
    tryAgain: 'حاول مرة أخرى',
    pageLoading: 'جارٍ تحميل الصفحة',
    notYetOffline: 'التطبيق غير متاح بدون اتصال بعد.',
    availableOffline: 'متاح بدون اتصال',
    offlineStoring: 'جارٍ الحفظ على الجهاز…',
    offlineStored: 'محفوظ على الجهاز',
    offlineNotStored: 'غير محفوظ على الجهاز',
    offlineStoreFailed: 'تعذّر حفظ قائمة التشغيل هذه. تحقق من اتصالك ثم حاول مرة أخرى.',
    audioNotLoaded: 'تعذّر تحميل التلاوة. اضغط على تشغيل للمحاولة مرة أخرى.',
  },
  fa: {
    back: 'برگشت',
    openNavigationMenu: 'باز کردن منوی پیمایش',
    closeNavigationMenu: 'بستن منوی پیمایش',
    navigationMenu: 'منوی پیمایش',
    moreOptions: 'گزینه‌های بیشتر',
    close: 'بستن',
    cancel: 'لغو',
    ok: 'تأیید',
    copy: 'کپی',
    copied: 'کپی شد',
    pageFailed: 'این صفحه باز نشد. اتصال خود را بررسی کنید و دوباره بارگیری کنید.',
    reload: 'بارگیری مجدد',
    connectionFailed: 'این بخش از برنامه بارگیری نشد. اتصال خود را بررسی کنید و دوباره امتحان کنید.',
    pieceFailed: 'این بخش از برنامه به دلیل خطا نمایش داده نشد.',
    tryAgain: 'دوباره امتحان کنید',
    pageLoading: 'در حال بارگیری صفحه',
    notYetOffline: 'برنامه هنوز بدون اتصال در دسترس نیست.',
    availableOffline: 'بدون اتصال در دسترس است',
    offlineStoring: 'در حال ذخیره در دستگاه…',
    offlineStored: 'در دستگاه ذخیره شده است',
    offlineNotStored: 'در دستگاه ذخیره نشده است',
    offlineStoreFailed: 'این فهرست پخش ذخیره نشد. اتصال خود را بررسی کنید و دوباره امتحان کنید.',
    audioNotLoaded: 'تلاوت بارگیری نشد. برای تلاش دوباره، پخش را بزنید.',
  },
  he: {
    back: 'הקודם',
    openNavigationMenu: 'פתיחה של תפריט הניווט',
    closeNavigationMenu: 'סגירה של תפריט הניווט',
    navigationMenu: 'תפריט ניווט',
    moreOptions: 'אפשרויות נוספות',
    close: 'סגירה',
    cancel: 'ביטול',
    ok: 'אישור',
    copy: 'העתקה',
    copied: 'הועתק',
    pageFailed: 'לא ניתן היה לפתוח את הדף. יש לבדוק את החיבור ולטעון מחדש.',
    reload: 'טעינה מחדש',
    connectionFailed: 'לא ניתן היה לטעון את החלק הזה של האפליקציה. יש לבדוק את החיבור ולנסות שוב.',
    pieceFailed: 'לא ניתן היה להציג את החלק הזה של האפליקציה בגלל שגיאה.',
    tryAgain: 'ניסיון נוסף',
    pageLoading: 'הדף נטען',
    notYetOffline: 'האפליקציה עדיין לא זמינה במצב לא מקוון.',
    availableOffline: 'זמין במצב לא מקוון',
    offlineStoring: 'שומר במכשיר…',
    offlineStored: 'שמור במכשיר',
    offlineNotStored: 'לא שמור במכשיר',
    offlineStoreFailed: 'לא ניתן היה לשמור את רשימת ההשמעה. בדקו את החיבור ונסו שוב.',
    audioNotLoaded: 'לא ניתן היה לטעון את ההקראה. יש ללחוץ על הפעלה כדי לנסות שוב.',
  },
  ps: {
    back: 'شاته',
    openNavigationMenu: 'د نیویگیشن مینو پرانیزئ',
    closeNavigationMenu: 'د نیویگیشن مینو وتړئ',
    navigationMenu: 'د نیویگیشن مینو',
    moreOptions: 'نور اختیارونه',
    close: 'بندول',
    cancel: 'لغوه کول',
    ok: 'سمه ده',
    copy: 'کاپي',
    copied: 'کاپي شو',
    pageFailed: 'دا پاڼه پرانیستل نه شوه. خپل اړیکه وګورئ او بیا یې پورته کړئ.',
    reload: 'بیا پورته کول',
    connectionFailed: 'د اپلیکیشن دا برخه پورته نه شوه. خپله اړیکه وګورئ او بیا هڅه وکړئ.',
    pieceFailed: 'د اپلیکیشن دا برخه د یوې تېروتنې له امله ونه ښودل شوه.',
    tryAgain: 'بیا هڅه وکړئ',
    pageLoading: 'پاڼه پورته کېږي',
    notYetOffline: 'اپلیکیشن لا تر اوسه پرته له اړیکې نه کارېږي.',
    availableOffline: 'پرته له اړیکې شته',
    offlineStoring: 'په وسیله کې ساتل کېږي…',
    offlineStored: 'په وسیله کې ساتل شوی',
    offlineNotStored: 'په وسیله کې نه دی ساتل شوی',
    offlineStoreFailed: 'دا د غږونو لړلیک ونه ساتل شو. خپله اړیکه وګورئ او بیا هڅه وکړئ.',
    audioNotLoaded: 'تلاوت پورته نه شو. د بیا هڅې لپاره د غږولو تڼۍ کېکاږئ.',
  },
  ur: {
    back: 'پیچھے',
    openNavigationMenu: 'نیویگیشن مینیو کھولیں',
    closeNavigationMenu: 'نیویگیشن مینیو بند کریں',
    navigationMenu: 'نیویگیشن مینیو',
    moreOptions: 'مزید اختیارات',
    close: 'بند کریں',
    cancel: 'منسوخ کریں',
    ok: 'ٹھیک ہے',
    copy: 'کاپی کریں',
    copied: 'کاپی ہو گیا',
    pageFailed: 'یہ صفحہ نہیں کھل سکا۔ اپنا کنکشن چیک کریں اور دوبارہ لوڈ کریں۔',
    reload: 'دوبارہ لوڈ کریں',
    connectionFailed: 'ایپ کا یہ حصہ لوڈ نہیں ہو سکا۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    pieceFailed: 'ایپ کا یہ حصہ کسی خرابی کی وجہ سے نہیں دکھایا جا سکا۔',
    tryAgain: 'دوبارہ کوشش کریں',
    pageLoading: 'صفحہ لوڈ ہو رہا ہے',
    notYetOffline: 'ایپ ابھی آف لائن دستیاب نہیں ہے۔',
    availableOffline: 'آف لائن دستیاب',
    offlineStoring: 'آلے پر محفوظ ہو رہا ہے…',
    offlineStored: 'آلے پر محفوظ ہے',
    offlineNotStored: 'آلے پر محفوظ نہیں',
    offlineStoreFailed: 'یہ پلے لسٹ محفوظ نہیں ہو سکی۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    audioNotLoaded: 'تلاوت لوڈ نہیں ہو سکی۔ دوبارہ کوشش کے لیے چلائیں دبائیں۔',
  },
};

/**
 * Looks the code up exactly as given, with no trimming of a region and no change of case: 'ar'
 * gives the Arabic set, while 'ar-EG' or 'AR' finds no entry and gives English. The caller has to
 * reduce a full locale to its language first. The result is the shared object of the table, not a
 * copy, so repeated calls for one language return the same reference.
 */
export function toolkitLabels(language: string): ToolkitLabels {
  // The fallback replaces the whole set, never a single label: for 'de' the lookup is undefined
  // and all texts come from `en`. An empty string inside a block would be returned as it is.
  return table[language] ?? en;
}
