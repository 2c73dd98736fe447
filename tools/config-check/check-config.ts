// Verifies a generated configuration value as the generator must guarantee it, without ever throwing: every
// field read once inside a try (the sub-records are made on first read by generated code), then each field
// held to its form, then the references between records.
import { appConfigSchema } from './app-config-schema.ts';
import { checkCrossReferences } from './cross-references.ts';
import type { PackagedFiles } from './packaged-files.ts';
import { isRecord, type CheckContext } from './schema.ts';
import { snapshot, unreadable } from './snapshot.ts';
import { printValue, type Violation } from './violation.ts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Every problem of `config` (anything, ideally an `AppConfig`): forms, ranges and enumerations of every field,
 * packaged files that are there (MP3 files whose frames walk to the end), texts the user reads that are not
 * empty, known font faces the build can bundle, and routes, placements, drawer rows and card keys that resolve.
 */
export function checkConfig(config: unknown, files: PackagedFiles): Violation[] {
  const violations: Violation[] = [];
  const context: CheckContext = {
    fail: (field, value, problem) =>
      violations.push({ field: field || 'appConfig', value: printValue(value), problem }),
  };
  try {
    const copy = snapshot(config, (field, error) =>
      context.fail(field, unreadable, `could not be read: ${messageOf(error)}`),
    );
    appConfigSchema(files).check(copy, '', context);
    if (isRecord(copy)) checkCrossReferences(copy, context);
  } catch (error) {
    // The schema only reads plain data; a throw here is a fault of the check, still reported as a line.
    context.fail('appConfig', undefined, `could not be checked to the end: ${messageOf(error)}`);
  }
  return violations;
}
