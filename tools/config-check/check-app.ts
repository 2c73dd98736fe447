// The whole check of one generated app: its module type-checked, then loaded, then its value checked.
import { pathToFileURL } from 'node:url';
import type { AppSource } from '../app-source.ts';
import { inspectConfig } from './check-config.ts';
import { packagedFiles, type PackagedFiles } from './packaged-files.ts';
import { projectPath, typeCheckModule } from './type-check.ts';
import { formatViolation, type Violation } from './violation.ts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface AppReport {
  /** What is wrong with the module itself: compiler errors ("file:line: message"), a load that threw. */
  readonly moduleProblems: readonly string[];
  /** The fields of its `appConfig` that are wrong. */
  readonly problems: readonly Violation[];
  /** What works but is likely a mistake; the check still passes. */
  readonly warnings: readonly Violation[];
}

/** Everything the check finds in the app `source` names. `files` overrides where packaged files are found. */
export async function inspectApp(
  source: AppSource,
  files: PackagedFiles = packagedFiles(source),
): Promise<AppReport> {
  const module = projectPath(source.configModule);
  let moduleProblems: string[];
  try {
    moduleProblems = typeCheckModule(source.configModule);
  } catch (error) {
    moduleProblems = [`${module}: could not be type-checked: ${messageOf(error)}`];
  }
  const alone = (line: string): AppReport => ({
    moduleProblems: [...moduleProblems, line],
    problems: [],
    warnings: [],
  });
  let loaded: Record<string, unknown>;
  try {
    loaded = (await import(pathToFileURL(source.configModule).href)) as Record<string, unknown>;
  } catch (error) {
    return alone(`${module}: could not be loaded: ${messageOf(error)}`);
  }
  if (!('appConfig' in loaded))
    return alone(`${module}: should export appConfig (an AppConfig), but exports none`);
  return { moduleProblems, ...inspectConfig(loaded.appConfig, files) };
}

/** The report's problems, one line each: the module's, then the fields' ("- field = value: problem"). */
export function problemLines(report: AppReport): string[] {
  return [...report.moduleProblems.map((line) => `- ${line}`), ...report.problems.map(formatViolation)];
}

/** The problems of the app `source` names, one line each (see problemLines). */
export async function checkApp(source: AppSource, files?: PackagedFiles): Promise<string[]> {
  return problemLines(await inspectApp(source, files));
}
