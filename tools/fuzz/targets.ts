import type { FuzzTarget } from './fuzz-target.ts';
import { id3Target } from './id3-target.ts';

export const fuzzTargets: Readonly<Record<string, () => FuzzTarget<unknown>>> = {
  id3: id3Target,
};
