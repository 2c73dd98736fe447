import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';

// The start page is in the HTML already. The app's code (fetched alongside the page) is run only once that
// page has been painted, so that compiling and hydrating it never hold the first paint back.
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // A message task runs right after the frame the callback above ran in has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );
}

void afterNextPaint()
  .then(() => import('@/app/boot'))
  .then(
    (app) => app.boot(),
    // Nothing of the app runs without its code; the page stays as it was drawn.
    (error: unknown) => console.error('The app could not be loaded', error),
  );
