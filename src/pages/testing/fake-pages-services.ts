/*
 * Builds one set of in-memory services for a test, with `files` as the content the asset reader
 * can serve. Each call makes fresh fakes, so calls and failures recorded in one test do not leak
 * into another.
 */
import { FakeAssetReader } from '@/platform/assets/fake-asset-reader';
import { FakeClipboard } from '@/platform/clipboard/fake-clipboard';
import { FakeShareSheet } from '@/platform/share-sheet/fake-share-sheet';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake-url-launcher';
import { createFakeWebViewFactory } from '@/platform/web-view/fake-web-view';
import type { PagesServices } from '../pages-services';

/** The pages' services, all fakes; `developerLines` collects the developer log. */
export function fakePagesServices(files: ReadonlyMap<string, Uint8Array> = new Map()) {
  const developerLines: string[] = [];
  // `satisfies` checks the shape but keeps the concrete fake types, so tests can reach extras such
  // as `clipboard.failure`.
  const services = {
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    assetReader: new FakeAssetReader(files),
    createWebView: createFakeWebViewFactory(),
    developerLog: (line: string) => void developerLines.push(line),
  } satisfies PagesServices;
  return { ...services, developerLines };
}
