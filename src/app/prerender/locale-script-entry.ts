// The page's locale script, bundled on its own into a classic script once the start page has been rendered
// (tools/build/prerender-plugin.ts), which also writes in the patches of the copies languages share.
import { showDeviceCopy } from './locale-script';
import type { CopyPatch } from './shared-copies';

declare const __PRERENDERED_COPY_PATCHES__: Readonly<Record<string, CopyPatch>>;

showDeviceCopy(__PRERENDERED_COPY_PATCHES__, navigator);
