/*
 * Exports an icon spec made of two numbers and an app config holding only a display name.
 */
import type { IconThemeSpec } from '@/config/types';

export const icon: IconThemeSpec = {
  size: 20,
  color: 0xffffffff,
};
export const appConfig = { displayName: 'A second app' };
