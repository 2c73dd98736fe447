// Screen titles and page labels of the test configuration, as a person sees them.
export { testTitles as titles } from '@/testing/test-screens';

export const pageLabels = {
  dashboard: 'Dashboard page',
  audio: 'Audio player page',
  web: 'Web view page',
  about: 'About page',
} as const;
