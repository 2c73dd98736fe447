/** The toolkit's own labels (accessibility names, tooltips) that MUI's locale packs do not carry. */
export interface ToolkitLabels {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly closeNavigationMenu: string;
  readonly navigationMenu: string;
  readonly moreOptions: string;
  readonly close: string;
  readonly cancel: string;
  readonly ok: string;
  readonly copy: string;
  readonly copied: string;
  readonly pageFailed: string;
  readonly reload: string;
}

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
};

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
  },
};

export function toolkitLabels(language: string): ToolkitLabels {
  return table[language] ?? en;
}
