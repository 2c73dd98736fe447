import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { modernPrefixer } from './modern-prefixer';

/**
 * The style cache of a reading direction. Right-to-left styles are mirrored as they are inserted and get
 * their own key, so the prerendered page's styles of both directions can sit side by side in one document
 * and each cache takes over its own on hydration.
 */
export function createEmotionCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return createCache(
    direction === 'rtl'
      ? { key: 'mui-rtl', stylisPlugins: [modernPrefixer, rtlPlugin] }
      : { key: 'mui', stylisPlugins: [modernPrefixer] },
  );
}
