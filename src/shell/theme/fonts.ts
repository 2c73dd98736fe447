// The web fonts we ship, by family name: the build bundles the faces of every family the configuration names
// from its installed font package (declared under the family's own name, a variable package's too). Arabic
// letters a family does not draw fall back to the Arabic faces devices commonly have.
const familyName = /^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/;

/** The CSS font stack of a family; a name no font package can have is a configuration error. */
export function fontStack(family: string): string {
  if (!familyName.test(family)) throw new Error(`No font family by name '${family}' was found.`);
  return `"${family}", "Noto Sans Arabic", "Noto Naskh Arabic", system-ui, sans-serif`;
}

export const iconFontFamily = '"Font Awesome 5 Free"';
