// Runs first in every app page the engine journeys serve (written into their copy of the build): sends the
// server what a console would show as an error, as WebKitWebDriver gives no access to the console, and keeps
// every media element the app asks to play in `window.engineMedia` (the app's are never in the document).
// Plain JavaScript served as it is: a compiled function would carry the compiler's helpers along.
/* global navigator, location, console, addEventListener, window, document, HTMLMediaElement */
(() => {
  const report = (kind, text) =>
    navigator.sendBeacon('/engine-problems', `${kind} on ${location.pathname}: ${text}`);
  const error = console.error.bind(console);
  console.error = (...args) => {
    report('console error', args.map(String).join(' '));
    error(...args);
  };
  addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target && target !== window) report('failed load', target.src ?? target.href ?? String(target));
      else report('uncaught error', event.message);
    },
    true,
  );
  addEventListener('unhandledrejection', (event) => report('unhandled rejection', String(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    report('refused by the policy', `${event.violatedDirective} ${event.blockedURI}`),
  );
  const played = [];
  window.engineMedia = played;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!played.includes(this)) played.push(this);
    return play.call(this);
  };
})();
