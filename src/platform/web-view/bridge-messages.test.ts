/*
 * Checks that the bridge parser takes well-formed tagged messages and answers null for near
 * misses. The accepted rows cover the seven message types, and the refused rows spoil the tag, the
 * type or a single field.
 */
import { describe, expect, it } from 'vitest';
import { bridgeTag } from '../../../tools/serve/web-view-bridge.mjs';
import { parseBridgeMessage } from './bridge-messages';

const tagged = (message: Record<string, unknown>) => ({ bridge: bridgeTag, ...message });

describe('bridge messages', () => {
  it.each([
    tagged({
      type: 'committed',
      url: 'http://app.test/a.html',
      historyLength: 3,
      navigationType: 'navigate',
    }),
    tagged({ type: 'navigate', url: 'quillonV3://about', withBody: false, byUser: true }),
    tagged({ type: 'leaving', historyLength: 4 }),
    tagged({ type: 'history', steps: -1 }),
    tagged({ type: 'moved', url: 'http://app.test/a.html#b' }),
    tagged({ type: 'pull', distance: 40 }),
    tagged({ type: 'release' }),
  ])('takes %o', (message) => {
    // The parser builds its result from the fields it checked and leaves the tag out, so the
    // expected value is the message without `bridge`.
    expect(parseBridgeMessage(message)).toEqual(
      Object.fromEntries(Object.entries(message).filter(([k]) => k !== 'bridge')),
    );
  });

  // A "navigate" address may have any scheme but must be a string of at most 32,768 characters, so
  // 40,000 is refused, and an object with `toString` is not converted. A "committed" address must
  // also start with http or https.
  it.each([
    ['no tag', { type: 'release' }],
    ['another tag', { bridge: 'other', type: 'release' }],
    ['a text', 'hostile: spinning'],
    ['null', null],
    ['an unknown type', tagged({ type: 'eval', code: '1' })],
    [
      'a script address committed',
      tagged({ type: 'committed', url: 'javascript:alert(1)', historyLength: 1, navigationType: 'navigate' }),
    ],
    [
      'an unknown navigation type',
      tagged({ type: 'committed', url: 'http://a.test/', historyLength: 1, navigationType: 'x' }),
    ],
    [
      'an address that is no text',
      tagged({ type: 'navigate', url: { toString: () => 'x' }, withBody: false, byUser: true }),
    ],
    [
      'an endless address',
      tagged({ type: 'navigate', url: 'x'.repeat(40_000), withBody: false, byUser: true }),
    ],
    ['steps that are no integer', tagged({ type: 'history', steps: 0.5 })],
    ['a distance that is no number', tagged({ type: 'pull', distance: Infinity })],
  ])('refuses %s', (_name, data) => {
    expect(parseBridgeMessage(data)).toBeNull();
  });
});
