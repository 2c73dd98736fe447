// The page's locale script, bundled on its own into a classic script once the start page has been rendered
// (tools/build/prerender-plugin.ts), which also writes in the patches of the copies languages share. It runs
// before the first paint, so it also places the drawn card grid by measure, as the app will, and keeps a tap
// made on the drawn page until the app has taken it over (answering one on a card with its screen's frame).
import { placeDrawnGrids } from '@/pages/dashboard/drawn-grid-placement';
import type { EarlyFrames } from '../early-frame';
import { keepEarlyTap } from '../early-tap';
import { showDeviceCopy } from './locale-script';
import type { CopyPatch } from './shared-copies';

declare const __PRERENDERED_COPY_PATCHES__: Readonly<Record<string, CopyPatch>>;
declare const __EARLY_FRAMES__: EarlyFrames;

showDeviceCopy(__PRERENDERED_COPY_PATCHES__, navigator);
// The grid's cards where the app will put them, measured, before anything is drawn.
placeDrawnGrids(document);
// Taps on the drawn page only: forms the start-up shows over it (consent) take their own taps.
const root = document.getElementById('root');
// A tap on a card is answered at once with its screen's frame.
if (root) keepEarlyTap(root, __EARLY_FRAMES__);
