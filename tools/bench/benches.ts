/*
 * Gathers the benchmark objects from their modules into one array typed as `Bench`, so code that
 * uses the list needs only each entry's `name` and `run()`. Nothing is measured here: the work
 * starts when an entry's `run()` is called.
 */
import { accessibilityBench } from './accessibility.ts';
import { adCloseBench } from './ad-close.ts';
import type { Bench } from './bench.ts';
import { betweenTracksBench } from './between-tracks.ts';
import { firstVisitBench } from './first-visit.ts';
import { id3Throughput } from './id3-throughput';
import { parallelBuildsBench } from './parallel-builds.ts';
import { installedBench } from './installed.ts';
import { playerBench } from './player.ts';
import { playerTapBench } from './player-tap.ts';
import { serverLimitsBench } from './server-limits.ts';
import { firstPaintTapBench, startupBench } from './startup.ts';

/**
 * A new benchmark has to be imported above and added here to be in the list. Entries are not
 * independent enough to run at the same time: `betweenTracksBench` and `firstVisitBench` both
 * serve on `benchPort(3)`, and CPU load from one would distort another's timings.
 */
export const benches: Bench[] = [
  startupBench,
  firstPaintTapBench,
  id3Throughput,
  playerBench,
  playerTapBench,
  betweenTracksBench,
  accessibilityBench,
  installedBench,
  firstVisitBench,
  serverLimitsBench,
  adCloseBench,
  parallelBuildsBench,
];
