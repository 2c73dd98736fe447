/** Whether a precached file (a path of the build) is audio: stored per playlist when audio is large. */
export function isAudioFile(path: string): boolean {
  return /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i.test(path.split('?')[0] ?? '');
}
