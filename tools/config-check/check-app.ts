// The whole check of one generated app: its module type-checked, then loaded, then its value checked.
import { pathToFileURL } from 'node:url';
import type { AppSource } from '../app-source.ts';
import { checkConfig } from './check-config.ts';
import { packagedFiles, type PackagedFiles } from './packaged-files.ts';
import { projectPath, typeCheckModule } from './type-check.ts';
import { formatViolations } from './violation.ts';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The problems of the app `source` names, one line each: compiler errors as "file:line: message", then the
 * fields of its `appConfig` ("- field = value: problem"). `files` overrides where packaged files are found.
 */
export async function checkApp(
  source: AppSource,
  files: PackagedFiles = packagedFiles(source),
): Promise<string[]> {
  const module = projectPath(source.configModule);
  let problems: string[];
  try {
    problems = typeCheckModule(source.configModule).map((line) => `- ${line}`);
  } catch (error) {
    problems = [`- ${module}: could not be type-checked: ${messageOf(error)}`];
  }
  let loaded: Record<string, unknown>;
  try {
    loaded = (await import(pathToFileURL(source.configModule).href)) as Record<string, unknown>;
  } catch (error) {
    return [...problems, `- ${module}: could not be loaded: ${messageOf(error)}`];
  }
  if (!('appConfig' in loaded))
    return [...problems, `- ${module}: should export appConfig (an AppConfig), but exports none`];
  const violations = checkConfig(loaded.appConfig, files);
  return violations.length === 0 ? problems : [...problems, ...formatViolations(violations).split('\n')];
}
