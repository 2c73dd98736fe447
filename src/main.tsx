import { startPageDrawn } from '@/app/start-page-drawn';

// The start page is in the HTML already: the app's code is fetched and run once it has been drawn. A tap
// made on it meanwhile is kept by the page's locale script (app/early-tap.ts) and played again by start-up.
const pictureWaitMs = 1000;

void startPageDrawn(window, pictureWaitMs)
  .then(() => import('@/app/boot'))
  .then(
    (app) => app.boot(document),
    // Nothing of the app runs without its code; the page stays as it was drawn.
    (error: unknown) => console.error('The app could not be loaded', error),
  );
