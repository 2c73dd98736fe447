/** The web page's own texts; the system gives none for these, so they follow the app's language. */
export interface WebPageLabels {
  /** Said where the page opens in another app (the browser, say) instead of inside this one. */
  readonly opensOutside: string;
  readonly openAgain: string;
  readonly dismiss: string;
  /** Said where even the packaged error page could not be shown. */
  readonly pageNotAvailable: string;
  readonly refresh: string;
  readonly loading: string;
}

const en: WebPageLabels = {
  opensOutside: 'This page opens outside the app.',
  openAgain: 'Open again',
  dismiss: 'Dismiss',
  pageNotAvailable: 'The page could not be loaded.',
  refresh: 'Refresh',
  loading: 'Loading',
};

const table: Readonly<Record<string, WebPageLabels>> = {
  en,
  ar: {
    opensOutside: 'تُفتح هذه الصفحة خارج التطبيق.',
    openAgain: 'فتح مرة أخرى',
    dismiss: 'إغلاق',
    pageNotAvailable: 'تعذّر تحميل الصفحة.',
    refresh: 'Refresh',
    loading: 'جارٍ التحميل',
  },
  fa: {
    opensOutside: 'این صفحه بیرون از برنامه باز می‌شود.',
    openAgain: 'باز کردن دوباره',
    dismiss: 'بستن',
    pageNotAvailable: 'صفحه بارگیری نشد.',
    refresh: 'Refresh',
    loading: 'در حال بارگیری',
  },
  he: {
    opensOutside: 'הדף נפתח מחוץ לאפליקציה.',
    openAgain: 'פתיחה מחדש',
    dismiss: 'סגירה',
    pageNotAvailable: 'לא ניתן לטעון את הדף.',
    refresh: 'Refresh',
    loading: 'בטעינה',
  },
  ur: {
    opensOutside: 'یہ صفحہ ایپ سے باہر کھلتا ہے۔',
    openAgain: 'دوبارہ کھولیں',
    dismiss: 'بند کریں',
    pageNotAvailable: 'صفحہ لوڈ نہیں ہو سکا۔',
    refresh: 'Refresh',
    loading: 'لوڈ ہو رہا ہے',
  },
  ps: {
    opensOutside: 'دا پاڼه له اپلیکیشن بهر پرانیستل کېږي.',
    openAgain: 'بیا پرانیستل',
    dismiss: 'بندول',
    pageNotAvailable: 'پاڼه نه شوه پورته کېدای.',
    refresh: 'Refresh',
    loading: 'پورته کېږي',
  },
};

export function webPageLabels(language: string): WebPageLabels {
  return table[language] ?? en;
}
