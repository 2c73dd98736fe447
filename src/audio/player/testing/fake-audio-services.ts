import type { AudioServices } from '@/audio/audio-services';
import { FakeOrientationLock } from '@/platform/orientation/fake-orientation-lock';
import { playerFixture } from './player-fixture';

/** Audio services over fake engines and a fake service, for tests that build the whole app. */
export function fakeAudioServices(): AudioServices {
  return { player: playerFixture().deps, orientation: new FakeOrientationLock() };
}
