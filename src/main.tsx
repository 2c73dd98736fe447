import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
import { keepEarlyTap } from '@/app/early-tap';
import { startPageDrawn } from '@/app/start-page-drawn';

// The start page is in the HTML already: the app's code is fetched and run once it has been drawn.
const pictureWaitMs = 1000;
// Taps on the drawn page only: forms the start-up shows over it (consent) take their own taps.
const root = document.getElementById('root');
const earlyTap = root ? keepEarlyTap(root) : undefined;

void startPageDrawn(window, pictureWaitMs)
  .then(() => import('@/app/boot'))
  .then(
    (app) => app.boot(document, earlyTap),
    // Nothing of the app runs without its code; the page stays as it was drawn.
    (error: unknown) => console.error('The app could not be loaded', error),
  );
