import { describe, expect, it } from 'vitest';
import { addressKind } from './frame-address';

describe('frame addresses', () => {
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
