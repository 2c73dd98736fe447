import { earlyTapKept } from '@/app/early-tap';
import { startPageDrawn } from '@/app/start-page-drawn';

// The start page is in the HTML already: the app's code is fetched and run once it has been drawn. A tap
// made on it meanwhile is kept by the page's locale script (app/early-tap.ts) and played again by start-up.
const pictureWaitMs = 1000;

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
// A tap on the drawn page fetches the code at once: the tap is answered sooner, the pictures come later.
void Promise.race([startPageDrawn(window, pictureWaitMs), ...(root ? [earlyTapKept(root)] : [])])
  .then(() => import('@/app/boot'))
  .then(
    (app) => nextTask().then(() => app.boot(document)),
    // Nothing of the app runs without its code; the page stays as it was drawn.
    (error: unknown) => console.error('The app could not be loaded', error),
  );
