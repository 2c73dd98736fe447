// Benchmark harness (not part of npm test). Each bench prints its own figures and its targets.
import { benches } from './benches';

const only = process.argv[2];
for (const bench of benches) {
  if (only && bench.name !== only) continue;
  console.log(`\n== ${bench.name} ==`);
  try {
    for (const line of await bench.run()) console.log(line);
  } catch (error) {
    console.log(`failed: ${error instanceof Error ? error.stack : String(error)}`);
    process.exitCode = 1;
  }
}
