export class AppArgumentError extends Error {}

export interface AppArguments {
  readonly app: string | undefined;
  readonly out: string | undefined;
  readonly dir: string | undefined;
  readonly rest: string[];
}

export function appArguments(args: readonly string[]): AppArguments;

export function defaultOutDir(projectRoot: string, appFolder: string): string;
