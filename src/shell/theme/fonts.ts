// The web fonts we ship, by family name; the lookup fails like the platform's font service does.
const families: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Noto Sans Arabic", "Noto Naskh Arabic", system-ui, sans-serif',
  Lato: '"Lato", "Noto Sans Arabic", "Noto Naskh Arabic", system-ui, sans-serif',
};

/** The CSS font stack of a family; unknown families are a configuration error. */
export function fontStack(family: string): string {
  const stack = Object.hasOwn(families, family) ? families[family] : undefined;
  if (!stack) throw new Error(`No font family by name '${family}' was found.`);
  return stack;
}

export const iconFontFamily = '"Font Awesome 5 Free"';
