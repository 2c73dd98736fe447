import { bridgeTag } from '../../../tools/serve/web-view-bridge.mjs';

/** What the bridge in a packaged page tells the web view. */
export type BridgeMessage =
  /** A new document is in the frame (the bridge runs first in it). */
  | {
      readonly type: 'committed';
      readonly url: string;
      readonly historyLength: number;
      readonly navigationType: 'navigate' | 'reload' | 'back_forward' | 'prerender';
    }
  /** The page asks to go to `url` (a link, a form, `window.open`); a POST's body cannot travel. */
  | {
      readonly type: 'navigate';
      readonly url: string;
      readonly withBody: boolean;
      /**
       * The page's claim that the user's own click or submission started it. Only a hint: the page's
       * script may post it too; the web view believes it only when its own window saw a user activation.
       */
      readonly byUser: boolean;
    }
  /** The document is about to go; the joint session history's length then. */
  | { readonly type: 'leaving'; readonly historyLength: number }
  /** The page's own history call: a signed number of steps, 0 to reload. */
  | { readonly type: 'history'; readonly steps: number }
  /** The document's address changed without a load (a fragment, a history state). */
  | { readonly type: 'moved'; readonly url: string }
  /** The pull-to-refresh gesture: pulled by `distance` pixels, then released. */
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release' };

const maxAddressLength = 32_768;
const navigationTypes = new Set(['navigate', 'reload', 'back_forward', 'prerender']);

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxAddressLength;
}

function isWebAddress(value: unknown): value is string {
  return isAddress(value) && /^https?:\/\//i.test(value);
}

/**
 * The message when `data` is exactly one of the bridge's; null for anything else. The content of the frame
 * is not trusted: every field is checked, and nothing but these fields is read.
 */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.bridge !== bridgeTag) return null;
  switch (m.type) {
    case 'committed':
      if (!isWebAddress(m.url) || !Number.isSafeInteger(m.historyLength)) return null;
      if (typeof m.navigationType !== 'string' || !navigationTypes.has(m.navigationType)) return null;
      return {
        type: 'committed',
        url: m.url,
        historyLength: m.historyLength as number,
        navigationType: m.navigationType as 'navigate',
      };
    case 'navigate':
      if (!isAddress(m.url) || typeof m.withBody !== 'boolean' || typeof m.byUser !== 'boolean') return null;
      return { type: 'navigate', url: m.url, withBody: m.withBody, byUser: m.byUser };
    case 'leaving':
      return Number.isSafeInteger(m.historyLength)
        ? { type: 'leaving', historyLength: m.historyLength as number }
        : null;
    case 'history':
      if (!Number.isSafeInteger(m.steps) || Math.abs(m.steps as number) > 1000) return null;
      return { type: 'history', steps: m.steps as number };
    case 'moved':
      return isWebAddress(m.url) ? { type: 'moved', url: m.url } : null;
    case 'pull':
      return typeof m.distance === 'number' && Number.isFinite(m.distance)
        ? { type: 'pull', distance: m.distance }
        : null;
    case 'release':
      return { type: 'release' };
    default:
      return null;
  }
}

/** Whether the message asks for a navigation (a link, a form, a window, a history step, a refresh). */
export function asksToNavigate(message: BridgeMessage): boolean {
  return message.type === 'navigate' || message.type === 'history' || message.type === 'release';
}
