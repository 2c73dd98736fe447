// Screen titles and page labels of the test configuration, as a person sees them.
export const titles = {
  dashboard: 'الرئيسية',
  audioFirst: 'تلاوة مرتلة',
  audioSecond: 'تلاوة مجودة',
  web: 'قيّم التطبيق',
  about: 'About',
} as const;

export const pageLabels = {
  dashboard: 'Dashboard page',
  audio: 'Audio player page',
  web: 'Web view page',
  about: 'About page',
} as const;
