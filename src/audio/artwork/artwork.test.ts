/*
 * Exercises the artwork procedure against the real audio handler, with an in-memory engine, asset
 * reader and file store around it. Single runs are awaited directly; watched runs are driven by
 * skipping tracks and then flushing promises, because the watch returns a subscription and nothing
 * to await. Results are observed in three places: the patches emitted to the target, the artwork
 * address on the handler's current track, and the files written. Where order matters, the picture
 * reader is replaced by one whose promises the test resolves by hand.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundAudioHandler } from '@/audio/handler/background-audio-handler';
import { ImageStatus } from '@/audio/player-types';
import { ActivePlayerController } from '@/audio/registry/active-player-controller';
import { fakeJpeg, fakePng, id3Tag, pictureFrame, textFrame } from '@/audio/testing/id3-fixtures';
import type { Track } from '@/audio/track/track';
import { FakeAudioEngine } from '@/platform/audio-engine/fake-audio-engine';
import { FakeAssetReader } from '@/platform/assets/fake-asset-reader';
import { MemoryTemporaryFileStore } from '@/platform/temporary-files/memory-temporary-file-store';
import type { ArtworkDependencies, ArtworkStatePatch } from './artwork';
import type { AttachedPictureReader } from './attached-picture-reader';
import { DEFAULT_ARTWORK_ASSET, DEFAULT_ARTWORK_URI } from './artwork-files';
import { readPictureInProcess } from './in-process-picture-reader';
import { loadDefaultArtwork } from './load-default-artwork';
import { loadTrackArtwork } from './load-track-artwork';
import { watchTrackArtwork } from './watch-track-artwork';

const icon = fakePng(4);
/**
 * The differing second argument lets an assertion tell whose picture arrived.
 */
const pictures = [fakeJpeg(40, 1), fakeJpeg(40, 2), fakeJpeg(40, 3)];
const mp3 = (picture?: Uint8Array) =>
  id3Tag({
    frames: [textFrame('TIT2', 'x'), ...(picture ? [pictureFrame({ data: picture })] : [])],
    trailer: Uint8Array.of(0xff, 0xfb, 1, 2),
  });

const track = (n: number, title = `Title ${n}`, id = `asset:///a/${n}.mp3`): Track =>
  Object.freeze({ id, title, album: '', artist: 'Artist', playable: true });

async function setUp(
  tracks: readonly Track[],
  options: { readPicture?: AttachedPictureReader; assets?: [string, Uint8Array][] } = {},
) {
  const engine = new FakeAudioEngine<Track>();
  const handler = await BackgroundAudioHandler.create({
    activePlayer: new ActivePlayerController(),
    startIndex: 0,
    tracks,
    engine,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    defaultArtworkUri: DEFAULT_ARTWORK_URI,
  });
  const files = new MemoryTemporaryFileStore('/tmp');
  const assets = new FakeAssetReader(
    new Map(
      options.assets ?? [
        [DEFAULT_ARTWORK_ASSET, icon],
        ...tracks.map((t, i): [string, Uint8Array] => [t.id.slice(9), mp3(pictures[i])]),
      ],
    ),
  );
  const debug: string[] = [];
  const deps: ArtworkDependencies = {
    assets,
    files,
    readPicture: options.readPicture ?? readPictureInProcess,
    debugPrint: (l) => debug.push(l),
  };
  const patches: ArtworkStatePatch[] = [];
  const target = {
    emit: (p: ArtworkStatePatch) => patches.push(p),
    // Read through a function, not captured once, because a run asks for the current track when it
    // starts, which may be long after this set-up.
    currentTrack: () => handler.currentTrack,
  };
  return { engine, handler, files, assets, deps, patches, target, debug };
}

const statuses = (patches: readonly ArtworkStatePatch[]) => patches.map((p) => p.imageStatus);
const trackReads = (assets: FakeAssetReader) => assets.reads.filter((r) => r !== DEFAULT_ARTWORK_ASSET);

describe('loadDefaultArtwork', () => {
  it('hands the packaged music icon to the handler by its address, without copying it', async () => {
    const { handler, files, deps } = await setUp([track(1)]);
    await loadDefaultArtwork(handler, deps);
    expect(files.writes).toEqual([]);
    expect(handler.currentTrack?.artworkUri).toBe(DEFAULT_ARTWORK_URI);
  });

  it("never puts the icon in place of a track's own picture", async () => {
    const { handler, deps, target } = await setUp([track(1), track(2)]);
    await loadTrackArtwork(handler, deps, target);
    const own = handler.currentTrack!.artworkUri;
    // Subscribing delivers the current track at once, so one entry means that the refused icon
    // caused no further publication.
    const published: unknown[] = [];
    handler.currentTrack$.subscribe((t) => published.push(t));
    await loadDefaultArtwork(handler, deps);
    expect(handler.currentTrack!.artworkUri).toBe(own);
    expect(published).toHaveLength(1);
  });
});

describe('loadTrackArtwork', () => {
  it("sends the default icon first, then the track's own picture, and emits loading then changed", async () => {
    const { handler, files, deps, patches, target } = await setUp([track(1, 'سورة يس')]);
    const artworkSeen: (string | undefined)[] = [];
    // The first value seen is the track as it stood on subscribing, before any artwork, hence the
    // slice(1) below.
    handler.currentTrack$.subscribe((t) => artworkSeen.push(t?.artworkUri));
    await loadTrackArtwork(handler, deps, target);
    const name = 'imageسورة يس.jpg';
    expect(files.bytesOf(name)).toEqual(pictures[0]);
    // The store keeps the title's letters as they are, while the handler is given the
    // percent-encoded address of the same file.
    expect(artworkSeen.slice(1)).toEqual([DEFAULT_ARTWORK_URI, `file:///tmp/${encodeURIComponent(name)}`]);
    expect(patches).toEqual([
      { imageStatus: ImageStatus.imageLoading },
      { imageStatus: ImageStatus.imageChanged, artwork: pictures[0] },
    ]);
  });

  it.each(['https://example.org/a.mp3', 'http://example.org/a.mp3'])(
    'goes straight to imageError for %s',
    async (id) => {
      // A remote id ends the run before the default icon is sent, so there is no imageLoading, no
      // asset read and no artwork address.
      const { handler, assets, deps, patches, target } = await setUp([track(1, 'T', id)]);
      await loadTrackArtwork(handler, deps, target);
      expect(statuses(patches)).toEqual([ImageStatus.imageError]);
      expect(assets.reads).toEqual([]);
      expect(handler.currentTrack?.artworkUri).toBeUndefined();
    },
  );

  // A run sends the default icon before it reads the audio, so whichever way the read yields no
  // picture, the icon is already in place and stays there.
  it.each([
    {
      name: 'a file without a picture',
      assets: [
        [DEFAULT_ARTWORK_ASSET, icon],
        ['a/1.mp3', mp3()],
      ] as [string, Uint8Array][],
    },
    { name: 'a missing file', assets: [[DEFAULT_ARTWORK_ASSET, icon]] as [string, Uint8Array][] },
    {
      name: 'bytes that are no tag',
      assets: [
        [DEFAULT_ARTWORK_ASSET, icon],
        ['a/1.mp3', Uint8Array.of(1, 2, 3)],
      ] as [string, Uint8Array][],
    },
  ])('ends in imageError, keeping the default icon, for $name', async ({ assets }) => {
    const { handler, deps, patches, target } = await setUp([track(1)], { assets });
    await loadTrackArtwork(handler, deps, target);
    expect(statuses(patches)).toEqual([ImageStatus.imageLoading, ImageStatus.imageError]);
    expect(handler.currentTrack?.artworkUri).toBe(DEFAULT_ARTWORK_URI);
  });

  it('ends in imageError when the picture reader fails', async () => {
    const { handler, deps, patches, target } = await setUp([track(1)], {
      // The reader's contract says it does not reject; the run's catch still has to turn a
      // rejection into imageError.
      readPicture: () => Promise.reject(new Error('worker gone')),
    });
    await loadTrackArtwork(handler, deps, target);
    expect(statuses(patches)).toEqual([ImageStatus.imageLoading, ImageStatus.imageError]);
  });

  // Only characters unfit for a file name are escaped, so the dots stay and each slash becomes
  // %2F. The percent sign is escaped too: a\b%2F becomes a%5Cb%252F, which keeps it apart from a
  // title holding a real slash. The question mark and # are left to the URI encoding.
  it.each([
    { title: '../../etc/passwd', file: 'image..%2F..%2Fetc%2Fpasswd.jpg' },
    { title: '..', file: 'image...jpg' },
    { title: 'a\\b%2F', file: 'imagea%5Cb%252F.jpg' },
    { title: 'what? #1', file: 'imagewhat? #1.jpg' },
  ])('keeps the picture of title $title inside the temporary directory', async ({ title, file }) => {
    const { handler, files, deps, target } = await setUp([track(1, title)]);
    await loadTrackArtwork(handler, deps, target);
    expect(files.writes).toEqual([file]);
    // The URI the notification gets leads back to that very file.
    const uri = new URL(handler.currentTrack!.artworkUri!);
    // Decoding once undoes only the URI encoding; the escapes that belong to the file name itself
    // remain.
    const blob = await files.read(decodeURIComponent(uri.pathname));
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(pictures[0]);
  });

  it('lets two tracks with the same title share one file, rewritten before the handler is told', async () => {
    const { handler, files, deps, target } = await setUp([track(1, 'Same'), track(2, 'Same')]);
    const seen: (Uint8Array | undefined)[] = [];
    handler.currentTrack$.subscribe((t) => {
      // The bytes are looked up at the moment of publication. Were the handler told before the
      // write, the second entry would still be the first track's picture.
      if (t?.artworkUri?.endsWith('imageSame.jpg')) seen.push(files.bytesOf('imageSame.jpg'));
    });
    await loadTrackArtwork(handler, deps, target);
    await handler.skipToQueueItem(1);
    await loadTrackArtwork(handler, deps, target);
    expect(seen).toEqual([pictures[0], pictures[1]]);
  });
});

describe('watchTrackArtwork', () => {
  it('runs once per track: the copies with artwork or duration do not start new runs', async () => {
    const { handler, assets, deps, target } = await setUp([track(1), track(2)]);
    const subscription = watchTrackArtwork(handler, deps, target);
    await vitestFlush();
    // This republishes the current track with the same id, which the watch drops as a duplicate.
    await handler.customAction('updateTrackDuration', { duration: 5000 });
    await vitestFlush();
    await handler.skipToQueueItem(1);
    await vitestFlush();
    subscription.unsubscribe();
    expect(trackReads(assets)).toEqual(['a/1.mp3', 'a/2.mp3']);
  });

  it('runs strictly one after another, and a cancelled watch leaves the state alone', async () => {
    // Each read parks its resolver here, so the length counts the runs that have reached the
    // picture reader.
    const pending: ((picture: Uint8Array | undefined) => void)[] = [];
    const readPicture: AttachedPictureReader = () => new Promise((resolve) => pending.push(resolve));
    const { handler, deps, patches, target } = await setUp([track(1), track(2), track(3)], { readPicture });
    const subscription = watchTrackArtwork(handler, deps, target);
    await vitestFlush();
    // Both skips happen while the first read is pending, so two more runs queue up behind it.
    await handler.skipToQueueItem(1);
    await handler.skipToQueueItem(2);
    await vitestFlush();
    expect(pending).toHaveLength(1); // the second run waits for the first

    pending[0]!(pictures[0]);
    // The first run finds track 3 current instead of track 1 and stops before telling the handler.
    // The second then starts and also works on track 3, because the track is looked up at the
    // start of a run, not when it was queued.
    await vitestFlush();
    expect(pending).toHaveLength(2);
    // The first run's picture came after the handler had moved on: neither shown nor handed over.
    expect(statuses(patches)).toEqual([ImageStatus.imageLoading, ImageStatus.imageLoading]);

    // Cancelling drops the queued third run and silences the second, which is still waiting for
    // its picture: hence no third read and no third patch.
    subscription.unsubscribe();
    pending[1]!(pictures[1]);
    await vitestFlush();
    expect(pending).toHaveLength(2);
    expect(patches).toHaveLength(2);
  });

  it('never puts a picture read for a track the handler has left on the track after it', async () => {
    const pending: ((picture: Uint8Array | undefined) => void)[] = [];
    const readPicture: AttachedPictureReader = () => new Promise((resolve) => pending.push(resolve));
    const { handler, deps, patches, target } = await setUp([track(1), track(2)], { readPicture });
    const subscription = watchTrackArtwork(handler, deps, target);
    await vitestFlush();
    // The first track ends while its picture is being read.
    await handler.skipToQueueItem(1);
    pending[0]!(pictures[0]);
    await vitestFlush();
    // The late picture was discarded, and the second run has already sent the default icon while
    // its own read is pending.
    expect(handler.currentTrack).toMatchObject({ title: 'Title 2', artworkUri: DEFAULT_ARTWORK_URI });
    pending[1]!(pictures[1]);
    await vitestFlush();
    expect(handler.currentTrack?.artworkUri).toMatch(/imageTitle%202\.jpg$/);
    expect(patches.filter((p) => p.imageStatus === ImageStatus.imageChanged).map((p) => p.artwork)).toEqual([
      pictures[1],
    ]);
    subscription.unsubscribe();
  });
});

// Lets the promise chains of the runs settle (all collaborators are fakes that answer at once).
async function vitestFlush(): Promise<void> {
  // Only promise callbacks are drained, and a chain longer than twenty turns would be cut short. A
  // collaborator waiting on a timer would not settle here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
