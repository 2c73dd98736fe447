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
