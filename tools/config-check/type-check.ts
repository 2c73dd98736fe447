// Type-checks a generated configuration module on its own: that module and what it imports, with the project's
// compiler options and path aliases, plus a probe that holds its `appConfig` export to the `AppConfig` type.
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { projectRoot } from '../app-source.ts';

// The probe is served from memory beside the project's sources, so its imports resolve as theirs do.
const probeFile = join(projectRoot, 'tools/config-check/app-config-contract.probe.ts');

function compilerOptions(): ts.CompilerOptions {
  const tsconfig = join(projectRoot, 'tsconfig.json');
  const read = ts.readConfigFile(tsconfig, (path) => ts.sys.readFile(path));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, ' '));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, projectRoot, undefined, tsconfig);
  // The module may import only the runtime's configuration modules, which need no ambient types; leaving out
  // the Node and Vite ones takes about a second off every check.
  return { ...parsed.options, noEmit: true, types: [] };
}

function probeSource(configModule: string): string {
  let specifier = relative(dirname(probeFile), configModule).split('\\').join('/');
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  return [
    "import type { AppConfig } from '@/config/types';",
    `import { appConfig } from ${JSON.stringify(specifier)};`,
    'export const contract: AppConfig = appConfig;',
    '',
  ].join('\n');
}

/** A path for messages: relative to the project where it lies inside it. */
export function projectPath(file: string): string {
  const path = relative(projectRoot, file);
  return path.startsWith('..') || isAbsolute(path) ? file : path.split('\\').join('/');
}

function describe(diagnostic: ts.Diagnostic, configModule: string): string {
  const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ');
  const file = diagnostic.file;
  if (!file || diagnostic.start === undefined) return message;
  if (resolve(file.fileName) === probeFile)
    return `${projectPath(configModule)}: its export appConfig should be an AppConfig: ${message}`;
  const { line } = file.getLineAndCharacterOfPosition(diagnostic.start);
  return `${projectPath(file.fileName)}:${line + 1}: ${message}`;
}

/**
 * The compiler's errors for `configModule` and the files it imports, each as one line "file:line: message"
 * (paths relative to the project); empty when the module type-checks and exports an `AppConfig`.
 */
export function typeCheckModule(configModule: string): string[] {
  const module = resolve(configModule);
  const options = compilerOptions();
  const host = ts.createCompilerHost(options, true);
  const probe = probeSource(module);
  const fileExists = host.fileExists.bind(host);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  host.fileExists = (path) => resolve(path) === probeFile || fileExists(path);
  host.readFile = (path) => (resolve(path) === probeFile ? probe : readFile(path));
  host.getSourceFile = (path, language, onError, create) =>
    resolve(path) === probeFile
      ? ts.createSourceFile(path, probe, language, true)
      : getSourceFile(path, language, onError, create);
  const program = ts.createProgram({ rootNames: [module, probeFile], options, host });
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.category === ts.DiagnosticCategory.Error)
    .map((d) => describe(d, module));
}
