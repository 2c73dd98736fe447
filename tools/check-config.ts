// Checks the generated app that appSource() names (the shipped one, APP=<folder> or --app <folder>) as the generator must
// guarantee it; prints the problems one a line and exits non-zero when there are any. Never a stack trace.
// Warnings (likely mistakes that still work) are printed too, and the check passes with them.
// `--json` prints one JSON record instead, for a generator to read: { passed, moduleProblems, problems, warnings }.
import { appArguments } from './app-arguments.mjs';
import { appSource } from './app-source.ts';
import { inspectApp, problemLines } from './config-check/check-app.ts';
import { formatViolation } from './config-check/violation.ts';

const args = process.argv.slice(2);
const json = args.includes('--json');
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

try {
  const report = await inspectApp(appSource({ app: appArguments(args).app }));
  const problems = problemLines(report);
  const passed = problems.length === 0;
  if (json) {
    process.stdout.write(`${JSON.stringify({ passed, ...report }, null, 2)}\n`);
  } else {
    if (report.warnings.length > 0)
      console.warn(
        `The configuration has ${report.warnings.length} warning(s):\n${report.warnings.map(formatViolation).join('\n')}`,
      );
    if (passed) console.log('Configuration check passed.');
    else console.error(`The configuration has ${problems.length} problem(s):\n${problems.join('\n')}`);
  }
  process.exitCode = passed ? 0 : 1;
} catch (error) {
  const message = `The configuration could not be checked: ${messageOf(error)}`;
  if (json) process.stdout.write(`${JSON.stringify({ passed: false, error: message }, null, 2)}\n`);
  else console.error(message);
  process.exitCode = 1;
}
