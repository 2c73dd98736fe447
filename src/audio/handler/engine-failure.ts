import { AudioEngineError } from '@/platform/audio-engine/audio-engine';

/**
 * Whether a value handed to "handleError" is a failure of playback itself (the engine's player, platform and
 * network failures all arrive as `AudioEngineError`), as opposed to a notice record or anything else.
 */
export function isEngineFailure(value: unknown): value is AudioEngineError {
  return value instanceof AudioEngineError;
}
