// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeMessage } from './bridge-messages';
import { observeScriptlessDocument } from './scriptless-frame-observer';

// The page's own document stands in for the frame's: what is observed is the same either way.
function observe(markup: string) {
  // Moves the address without a load, and before observing starts, because the observer reads
  // `location.href` for its commit at once. Relative links in the markup resolve against it too.
  history.replaceState(null, '', '/downloaded_assets/website_1/help/index.html');
  document.body.innerHTML = markup;
  const messages: BridgeMessage[] = [];
  const release = observeScriptlessDocument(
    document,
    () => 3,
    () => false,
    (m) => messages.push(m),
  );
  return { messages, release };
}

/** Clicks `selector` and answers whether the browser's own handling was cancelled. */
function click(selector: string): boolean {
  // Must bubble, since one of the observer's two click listeners waits on the document for the
  // bubble phase, and be cancelable, or `preventDefault` would leave `defaultPrevented` false. A
  // dispatched event is not trusted, hence `byUser: false` below.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector(selector)!.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('a scriptless packaged page, observed by the app', () => {
  let release = () => {};
  // All tests share one document, so listeners left on it would go on cancelling the clicks of
  // later tests. Calling a release twice does nothing: the first call empties its list.
  afterEach(() => release());

  it('reports its commit first', () => {
    const observed = observe('');
    release = observed.release;
    expect(observed.messages).toEqual([
      {
        type: 'committed',
        url: `${location.origin}/downloaded_assets/website_1/help/index.html`,
        historyLength: 3,
        navigationType: 'navigate',
      },
    ]);
  });

  // The third value is the expected path under `/downloaded_assets/`: from
  // `website_1/help/index.html`, `../second.html` gives `website_1/second.html`. Null means the
  // href is reported exactly as written, because it already starts with a scheme.
  it.each([
    ['a relative link, resolved', '<a id="t" href="../second.html">x</a>', 'website_1/second.html'],
    ['an anchor', '<a id="t" href="#part">x</a>', 'website_1/help/index.html#part'],
    ['the internal scheme, its case kept', '<a id="t" href="quillonV3://website_1/a.html">x</a>', null],
    ['an upper-case scheme, kept', '<a id="t" href="MAILTO:someone@example.com">x</a>', null],
    ['a click inside the link', '<a href="a.html"><span id="t">x</span></a>', 'website_1/help/a.html'],
    [
      'an area of a map',
      '<map name="m"><area id="t" href="b.html" alt="b" /></map>',
      'website_1/help/b.html',
    ],
  ])('asks the web view about %s and cancels it', (_, markup, resolved) => {
    const observed = observe(markup);
    release = observed.release;
    expect(click('#t')).toBe(true);
    // In the span case the href sits on the parent link, so it is looked up from the clicked
    // element outwards.
    const raw = document.querySelector('#t')!.closest('[href]')!.getAttribute('href')!;
    const url = resolved === null ? raw : `${location.origin}/downloaded_assets/${resolved}`;
    expect(observed.messages.at(-1)).toEqual({ type: 'navigate', url, withBody: false, byUser: false });
  });

  it('leaves a click on no link alone, and hears nothing once released', () => {
    const observed = observe('<p id="p">text</p><a id="t" href="a.html">x</a>');
    expect(click('#p')).toBe(false);
    observed.release();
    expect(click('#t')).toBe(false);
    expect(observed.messages.map((m) => m.type)).toEqual(['committed']);
  });

  it('drops an address the bridge would not carry', () => {
    // Having a scheme, this address skips URL resolution and reaches the message check whole; that
    // check refuses it, so `post` is not called.
    const observed = observe(`<a id="t" href="quillonV3://${'x'.repeat(40_000)}">x</a>`);
    release = observed.release;
    click('#t');
    expect(observed.messages.map((m) => m.type)).toEqual(['committed']);
  });
});
