/** Where the settings of a ping answer go. */
export interface ServiceAnswerTargets {
  setRemoteEnabled(enabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  publishSplashDelay(delay: number): void;
  /** A uniform number in [0, 1). */
  random(): number;
}

type Answer = Readonly<Record<string, unknown>>;

function isAnswerObject(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(answer: Answer, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

function integer(answer: Answer, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Applies a decoded ping answer key by key, in order; a key without a value (missing or null) is skipped.
 * The first key of the wrong form throws, and what was applied before it stays applied.
 */
export function applyServiceAnswer(answer: unknown, targets: ServiceAnswerTargets): void {
  if (!isAnswerObject(answer))
    throw new TypeError(`The answer is not a JSON object: ${JSON.stringify(answer)}`);
  if (present(answer, 'isEnabled')) {
    const enabled = answer.isEnabled;
    if (typeof enabled !== 'boolean')
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(enabled)}`);
    targets.setRemoteEnabled(enabled);
  }
  if (present(answer, 'interstitialDelay'))
    targets.setInterstitialDelay(integer(answer, 'interstitialDelay'));
  if (present(answer, 'splashDelayMin') && present(answer, 'splashDelayMax')) {
    const min = integer(answer, 'splashDelayMin');
    const max = integer(answer, 'splashDelayMax');
    if (min > max) throw new RangeError(`Invalid splash range: min ${min} is greater than max ${max}`);
    targets.publishSplashDelay(min + Math.floor(targets.random() * (max - min + 1)));
  }
}
