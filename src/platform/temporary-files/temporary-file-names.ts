/** Rejects anything but one plain file name: no separators, not empty, not "." or "..". */
export function assertPlainFileName(name: string): void {
  if (
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('\0')
  ) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

/** The file name of `path` when it names a file directly inside `directoryPath`, else undefined. */
export function fileNameIn(directoryPath: string, path: string): string | undefined {
  const prefix = `${directoryPath}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  try {
    assertPlainFileName(name);
  } catch {
    return undefined;
  }
  return name;
}
