// Checks the generated app that appSource() names (the shipped one, or APP=<folder>) as the generator must
// guarantee it; prints the problems one a line and exits non-zero when there are any. Never a stack trace.
import { appSource } from './app-source.ts';
import { checkApp } from './config-check/check-app.ts';

try {
  const problems = await checkApp(appSource());
  if (problems.length > 0) {
    console.error(`The configuration has ${problems.length} problem(s):\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('Configuration check passed.');
} catch (error) {
  console.error(
    `The configuration could not be checked: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
