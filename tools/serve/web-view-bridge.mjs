// The web view's bridge: put first into every packaged HTML page (server and service worker alike), it runs
// before the page's own scripts. Packaged pages live in an opaque origin (a sandboxed frame without
// allow-same-origin), so the app can neither read them nor listen to them, and the Navigation API's
// `navigate` event never fires in an opaque origin. The bridge tells the app what the page asks for by
// postMessage and cancels it; the app answers by navigating the frame itself, or by doing nothing.
//
// `webViewBridge` must stay self-contained (it is sent as its own source text): no imports, no outer names.

/** What every message of the bridge carries, so the app can tell it from anything else posted to it. */
export const bridgeTag = 'web-view-bridge/1';

/**
 * The bridge itself. `win` is the page's window, `post` sends one message to the app. Does nothing in a
 * window that is not directly under the app (a frame of the page's own keeps the page's behaviour).
 */
export function webViewBridge(win, post, tag) {
  if (win.parent === win || win.parent !== win.top) return;
  const doc = win.document;
  const send = (message) => {
    try {
      post(Object.assign({ bridge: tag }, message));
    } catch {
      // The app is gone (the frame is being removed): nothing to tell.
    }
  };
  const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  // As a phone's web view reports it: relative addresses resolved, absolute ones kept as written (the
  // internal scheme's test is case-sensitive, and `a.href` would lower-case it).
  const address = (raw) => {
    const href = String(raw)
      .trim()
      .replace(/[\t\n\r]/g, '');
    if (schemePrefix.test(href)) return href;
    try {
      return new URL(href, doc.baseURI).href;
    } catch {
      return href;
    }
  };
  // `byUser`: the user's own click or submission, which a page looping through itself cannot fake.
  const ask = (url, withBody, byUser) =>
    send({ type: 'navigate', url: address(url), withBody: withBody === true, byUser: byUser === true });

  const navigationEntry = win.performance.getEntriesByType('navigation')[0];
  send({
    type: 'committed',
    url: win.location.href,
    historyLength: win.history.length,
    navigationType: navigationEntry ? navigationEntry.type : 'navigate',
  });

  // The joint session history's length before this document goes: a page's own navigation that the bridge
  // could not stop (a script's `location.href = …`) tells the app, from the next document, whether it added
  // an entry.
  win.addEventListener('beforeunload', () => send({ type: 'leaving', historyLength: win.history.length }));

  // Links: the one that was clicked is noted on the way down and decided on the way back up, so a click
  // the page handled itself (preventDefault) stays the page's.
  let clicked = null;
  win.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      const link =
        target && typeof target.closest === 'function' ? target.closest('a[href], area[href]') : null;
      clicked = link ? { event, href: link.getAttribute('href') || '' } : null;
    },
    true,
  );
  win.addEventListener('click', (event) => {
    const link = clicked;
    clicked = null;
    if (!link || link.event !== event || event.defaultPrevented) return;
    event.preventDefault();
    ask(link.href, false, event.isTrusted);
  });

  // Forms: a GET form's address carries its fields; a POST's body cannot travel, the app says so.
  const submitted = (form, submitter, byUser) => {
    const method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.method ||
      'get'
    ).toLowerCase();
    if (method === 'dialog') return false;
    const action =
      (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || doc.URL;
    const target = address(action);
    if (method === 'post') {
      ask(target, true, byUser);
      return true;
    }
    let query = new win.URLSearchParams(new win.FormData(form, submitter || undefined)).toString();
    // Mail forms put their fields in headers, whose spaces are not plus signs.
    if (/^mailto:/i.test(target)) query = query.replace(/\+/g, '%20');
    ask(target.split('#')[0].split('?')[0] + '?' + query, false, byUser);
    return true;
  };
  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    if (submitted(event.target, event.submitter, event.isTrusted)) event.preventDefault();
  });
  const formProto = win.HTMLFormElement.prototype;
  const nativeSubmit = formProto.submit;
  formProto.submit = function submit() {
    if (!submitted(this, null, false)) nativeSubmit.call(this);
  };

  // Windows open in place, as with multiple windows off.
  win.open = function open(url) {
    if (url !== undefined && String(url) !== '') ask(String(url));
    return null;
  };

  // The web view keeps the frame's history; a page's own history calls move that list, never the app's.
  const history = win.history;
  const nativeReplaceState = history.replaceState.bind(history);
  const step = (steps) => send({ type: 'history', steps });
  history.back = () => step(-1);
  history.forward = () => step(1);
  history.go = (steps) => step(Math.trunc(Number(steps) || 0));
  history.pushState = (state, unused, url) => {
    nativeReplaceState(state, unused, url);
    send({ type: 'moved', url: win.location.href });
  };
  history.replaceState = (state, unused, url) => {
    nativeReplaceState(state, unused, url);
    send({ type: 'moved', url: win.location.href });
  };
  win.addEventListener('hashchange', () => send({ type: 'moved', url: win.location.href }));

  // Pull-to-refresh: the gesture on the content, reported while the content is scrolled to its top.
  let startY = null;
  const atTop = () => (doc.scrollingElement ? doc.scrollingElement.scrollTop : 0) <= 0;
  const passive = { passive: true, capture: true };
  win.addEventListener(
    'touchstart',
    (event) => {
      startY = event.touches.length === 1 && atTop() ? event.touches[0].clientY : null;
    },
    passive,
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      if (!atTop()) startY = null;
      else send({ type: 'pull', distance: touch.clientY - startY });
    },
    passive,
  );
  const end = () => {
    if (startY === null) return;
    startY = null;
    send({ type: 'release' });
  };
  win.addEventListener('touchend', end, passive);
  win.addEventListener('touchcancel', end, passive);
}

/** The bridge as the inline script put into packaged pages. */
export function webViewBridgeScript() {
  return (
    '<script>(' +
    webViewBridge.toString() +
    ')(window, function (m) { parent.postMessage(m, "*"); }, ' +
    JSON.stringify(bridgeTag) +
    ');</script>'
  );
}
