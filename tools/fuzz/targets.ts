/*
 * Maps the name given on the command line to a function that builds the target, so listing the
 * names builds none of them.
 */
import type { FuzzTarget } from './fuzz-target.ts';
import { id3Target } from './id3-target.ts';
import { serverTarget } from './server-target.ts';
import { serviceAnswerTarget } from './service-answer-target.ts';

export const fuzzTargets: Readonly<Record<string, () => FuzzTarget<unknown>>> = {
  id3: id3Target as () => FuzzTarget<unknown>,
  'service-answer': serviceAnswerTarget as () => FuzzTarget<unknown>,
  server: serverTarget as () => FuzzTarget<unknown>,
};
