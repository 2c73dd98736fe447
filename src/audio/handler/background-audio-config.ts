import type { AudioServiceConfig } from '@/platform/audio-service/audio-service';

/** The background service settings, passed once per handler; the channel id is the application id. */
export function backgroundAudioConfig(applicationId: string): AudioServiceConfig {
  return Object.freeze({
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    notificationClickStartsActivity: true,
    resumeOnClick: true,
    showNotificationBadge: false,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}
