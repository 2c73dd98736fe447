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

/**
 * The app's code, evaluated a part per task: in one, the evaluation was a single task of 450-570 ms on a
 * slow phone. The React renderer and the toolkit's styling come first, each in a chunk of its own; the app's
 * code after them finds them evaluated.
 */
// Written before the stages: the build's preload of the first stage takes this one's chunks along
// (tools/build/staged-app-preload.ts).
const loadApp = () => import('@/app/boot');

async function loadAppInStages() {
  await import('react-dom/client');
  await nextTask();
  // The toolkit's styling and theming, through the app's own use of it (the toolkit's index would bring
  // what the app never uses).
  await import('@/shell/theme/derive-theme');
  await nextTask();
  return loadApp();
}

const root = document.getElementById('root');
// A tap on the drawn page fetches the code at once, once the frame that answers it has been drawn: the tap
// is answered sooner, the pictures come later.
const drawnAndQuiet = Promise.all([
  startPageDrawn(window, pictureWaitMs),
  sinceNavigationStart(window, quietStartMs),
]);
void Promise.race([drawnAndQuiet, ...(root ? [earlyTapKept(root).then(() => afterNextPaint(window))] : [])])
  .then(loadAppInStages)
  .then(
    (app) => nextTask().then(() => app.boot(document)),
    // Nothing of the app runs without its code; the page stays as it was drawn, and the frame drawn for a
    // tap says that its screen could not be opened.
    (error: unknown) => {
      console.error('The app could not be loaded', error);
      if (root) failEarlyTap(root);
    },
  );
