import { earlyTapKept, failEarlyTap } from '@/app/early-tap';
import { afterNextPaint, sinceNavigationStart, startPageDrawn } from '@/app/start-page-drawn';

// The start page is in the HTML already: the app's code is fetched and run once it has been drawn. A tap
// made on it meanwhile is kept by the page's locale script (app/early-tap.ts) and played again by start-up;
// one on a card is answered at once with its screen's frame.
const pictureWaitMs = 1000;
// Evaluating the app's code and hydrating the page are long tasks (a few hundred ms each on a slow phone):
// run at the first paint, they held back the answer to a tap made as the page appeared, and the code's
// transfer came before it. Without a tap they wait for the first second to pass.
const quietStartMs = 1000;

/**
 * Resolves in a task of its own: the browser may draw and take input between evaluating the app's code and
 * running its start-up, instead of doing both in one long task.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

const root = document.getElementById('root');
// A tap on the drawn page fetches the code at once, once the frame that answers it has been drawn: the tap
// is answered sooner, the pictures come later.
const drawnAndQuiet = Promise.all([
  startPageDrawn(window, pictureWaitMs),
  sinceNavigationStart(window, quietStartMs),
]);
void Promise.race([drawnAndQuiet, ...(root ? [earlyTapKept(root).then(() => afterNextPaint(window))] : [])])
  .then(() => import('@/app/boot'))
  .then(
    (app) => nextTask().then(() => app.boot(document)),
    // Nothing of the app runs without its code; the page stays as it was drawn, and the frame drawn for a
    // tap says that its screen could not be opened.
    (error: unknown) => {
      console.error('The app could not be loaded', error);
      if (root) failEarlyTap(root);
    },
  );
