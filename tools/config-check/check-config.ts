// Verifies a generated configuration value as the generator must guarantee it, without ever throwing: every
// field read once inside a try (the sub-records are made on first read by generated code), then each field
// held to its form, then the references between records.
import { appConfigSchema } from './app-config-schema.ts';
import { checkCrossReferences, configuredRoutes } from './cross-references.ts';
import type { PackagedFiles } from './packaged-files.ts';
import { checkAppIcon } from './picture-checks.ts';
import { isRecord, type CheckContext } from './schema.ts';
import { snapshot, unreadable } from './snapshot.ts';
import { SharedRecords } from './shared-records.ts';
import { oncePerProblem, printValue, type Violation } from './violation.ts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface ConfigReport {
  /** What the generator got wrong: the app cannot be built until each is mended. */
  readonly problems: readonly Violation[];
  /** What works but is likely a mistake: an empty playlist, a blank-looking title, a heavy text. */
  readonly warnings: readonly Violation[];
}

/** The rows `drawerRows` found naming no screen, when that is why reading the drawer threw. */
function unknownDrawerRows(error: unknown): { row: number; route: unknown }[] | undefined {
  if (!(error instanceof Error) || error.name !== 'DrawerRowError') return undefined;
  const rows = (error as { rows?: unknown }).rows;
  return Array.isArray(rows) ? (rows as { row: number; route: unknown }[]) : undefined;
}

/**
 * Every problem and warning of `config` (anything, ideally an `AppConfig`): forms, ranges and enumerations of
 * every field, packaged files that are there and are what they should be by their bytes (pictures, MP3 files
 * whose frames walk to the end, the install icon), texts the user reads that are not empty, known font faces
 * the build can bundle, and routes, placements, drawer rows and card keys that resolve. Each problem once.
 */
export function inspectConfig(config: unknown, files: PackagedFiles): ConfigReport {
  const problems: Violation[] = [];
  const warnings: Violation[] = [];
  const places = new SharedRecords();
  const context: CheckContext = {
    fail: (field, value, problem) =>
      problems.push({ field: field || 'appConfig', value: printValue(value), problem }),
    warn: (field, value, note) =>
      warnings.push({ field: field || 'appConfig', value: printValue(value), problem: note }),
    firstVisit: (form, value, at) => places.firstVisit(form, value, at),
  };
  try {
    const drawerRows: { row: number; route: unknown }[] = [];
    const copy = snapshot(config, (field, error) => {
      const rows = field === 'drawer' ? unknownDrawerRows(error) : undefined;
      if (rows) drawerRows.push(...rows);
      else context.fail(field, unreadable, `could not be read: ${messageOf(error)}`);
    });
    appConfigSchema(files).check(copy, '', context);
    if (isRecord(copy)) {
      checkCrossReferences(copy, context);
      const routes = configuredRoutes(copy);
      for (const { row, route } of drawerRows)
        context.fail(
          `drawer.items[${row}]`,
          route,
          `should be a row naming a configured screen: drawerRows takes the route of ${routes}, or null for a divider`,
        );
    }
    checkAppIcon(files, context);
  } catch (error) {
    // The schema only reads plain data; a throw here is a fault of the check, still reported as a line.
    context.fail('appConfig', undefined, `could not be checked to the end: ${messageOf(error)}`);
  }
  return {
    problems: oncePerProblem(places.named(problems)),
    warnings: oncePerProblem(places.named(warnings)),
  };
}

/** The problems alone of `config` (see inspectConfig). */
export function checkConfig(config: unknown, files: PackagedFiles): Violation[] {
  return [...inspectConfig(config, files).problems];
}
