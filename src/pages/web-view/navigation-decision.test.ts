/*
 * Checks the answer decideNavigation gives for an address together with its side effects: which
 * links it resolves inside the app, which it hands over and what it logs. The table sends each
 * address through decide, which records those calls in fresh lists and returns them beside the
 * decision. The later cases cover a resolver that throws and a hand-over that never settles.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation } from './navigation-decision';

function decide(url: string, resolve: (url: string) => void = () => {}) {
  const resolved: string[] = [];
  const handedOver: string[] = [];
  const debugLines: string[] = [];
  const decision = decideNavigation(url, {
    resolveInternalLink: (link) => {
      // Recorded before resolve runs, so a link whose resolver throws is still listed.
      resolved.push(link);
      resolve(link);
    },
    // An async function runs synchronously up to its first await, so the address is in the list
    // before decideNavigation returns and decide need not wait.
    openExternalUrl: async (address) => void handedOver.push(address),
    debugLog: (line) => debugLines.push(line),
    appOrigin: 'https://app.example',
  });
  return { decision, resolved, handedOver, debugLines };
}

describe('navigation decision', () => {
  it.each([
    // [address, decision, resolved as internal, handed over]
    ['', 'allow', [], []],
    ['quillonV3://about', 'cancel', ['quillonV3://about'], []],
    ['quillonv3://website_1/a.html', 'cancel', ['quillonv3://website_1/a.html'], []],
    // Other capitals are not internal, and match none of the hand-over schemes either.
    ['QUILLONV3://about', 'allow', [], []],
    ['QuillonV3://about', 'allow', [], []],
    ['mailto:a@example.com', 'cancel', [], ['mailto:a@example.com']],
    ['MAILTO:A@Example.com', 'cancel', [], ['MAILTO:A@Example.com']],
    ['Tel:+201234', 'cancel', [], ['Tel:+201234']],
    ['SMS:+201234?body=x', 'cancel', [], ['SMS:+201234?body=x']],
    ['market://details?id=x', 'cancel', [], ['market://details?id=x']],
    [
      'intent://details?id=x#Intent;scheme=market;end',
      'cancel',
      [],
      ['https://details?id=x#Intent;scheme=market;end'],
    ],
    // The rest is kept; only the first "intent://" is replaced.
    ['intent://a/intent://b', 'cancel', [], ['https://a/intent://b']],
    // Upper case is handed over unchanged: the replacement is case-sensitive.
    ['INTENT://details?id=x', 'cancel', [], ['INTENT://details?id=x']],
    // An intent to the app's own host is handed to nobody: the frame cannot load it, the error page shows.
    ['intent://app.example/downloaded_assets/site/page.svg', 'allow', [], []],
    ['intent://APP.example:443/x#Intent;scheme=https;end', 'allow', [], []],
    ['intent://app.example:8443/x', 'cancel', [], ['https://app.example:8443/x']],
    ['https://example.com/page', 'allow', [], []],
    ['http://127.0.0.1/x.html', 'allow', [], []],
    ['javascript:alert(1)', 'allow', [], []],
    ['mailto', 'allow', [], []],
  ] as const)('%j: %s', (url, decision, resolved, handedOver) => {
    const result = decide(url);
    expect(result.decision).toBe(decision);
    // Both lists are compared in every row, so an allow row also proves that neither callback ran.
    expect(result.resolved).toEqual(resolved);
    expect(result.handedOver).toEqual(handedOver);
  });

  it('allows the navigation and writes the debug log when resolving an internal link throws', () => {
    const result = decide('quillonV3://about', () => {
      throw new Error('route table unreadable');
    });
    expect(result.decision).toBe('allow');
    expect(result.debugLines).toHaveLength(1);
    // Only the error's text is checked, as the line also carries the address and a prefix.
    expect(result.debugLines[0]).toContain('route table unreadable');
  });

  it('does not wait for the hand-over: a launch failure is not its to handle', () => {
    const decision = decideNavigation('tel:1', {
      resolveInternalLink: () => {},
      // This promise never settles, so a decision that depended on it could not arrive. The plain
      // value compared below shows that the answer is returned synchronously.
      openExternalUrl: () => new Promise(() => {}),
      debugLog: () => {},
      appOrigin: 'https://app.example',
    });
    expect(decision).toBe('cancel');
  });
});
