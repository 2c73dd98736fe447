// A variable font package declares its faces as "<family> Variable", so that a page can load it beside the
// static one. The app loads one of them, and draws the family by its own name: the build declares the variable
// faces under that name.
const variableSheet = /[\\/]@fontsource-variable[\\/][^\\/]+[\\/]wght(-italic)?\.css$/;

/** The stylesheet with its faces declared under the family's own name; undefined for any other file. */
export function withFamilyName(id: string, css: string): string | undefined {
  if (!variableSheet.test(id.split('?')[0] ?? '')) return undefined;
  return css.replace(/(font-family:\s*['"])([^'"]+) Variable(['"])/g, '$1$2$3');
}
