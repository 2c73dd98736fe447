import { describe, expect, it } from 'vitest';
import { addressKind, linkAddress } from './frame-address';

const base = 'https://app.test/downloaded_assets/website_1/index.html';

describe('frame addresses', () => {
  it.each([
    // Absolute addresses keep their case: the internal-scheme test is case-sensitive.
    ['quillonV3://about', 'quillonV3://about'],
    ['  MAILTO:A@Example.com ', 'MAILTO:A@Example.com'],
    ['quillon\tV3://about', 'quillonV3://about'],
    ['second.html', 'https://app.test/downloaded_assets/website_1/second.html'],
    ['../website_2/x.html?q=1#top', 'https://app.test/downloaded_assets/website_2/x.html?q=1#top'],
    ['#part', `${base}#part`],
    ['', base],
  ])('the link %j names %s', (href, address) => {
    expect(linkAddress(href, base)).toBe(address);
  });

  it.each([
    ['https://app.test/assets/sys_error_page.html', 'sameOrigin'],
    ['https://play.google.com/store/apps/details?id=x', 'outside'],
    ['https://PLAY.example.com/x', 'frameable'],
    ['http://app.test/x', 'outside'],
    ['quillonv3://about', 'unsupported'],
    ['javascript:alert(1)', 'unsupported'],
    ['not an address', 'unsupported'],
  ])('%s is shown %s', (url, kind) => {
    expect(addressKind(url, 'https://app.test', ['play.example.com'])).toBe(kind);
  });
});
