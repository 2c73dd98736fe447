// The preview's one page: every screen a row, each reading direction a column, the screenshots side by side.

export interface Shot {
  /** What the row shows, as the publisher names it ("Dashboard", "Drawer", a drawer row's title). */
  readonly title: string;
  /** The screenshot per locale, relative to the page; missing where the screen opens outside the app. */
  readonly files: Readonly<Record<string, string | undefined>>;
  /** Why a locale has no screenshot. */
  readonly note?: string;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function previewPage(appName: string, locales: readonly string[], shots: readonly Shot[]): string {
  const head = locales.map((locale) => `<th>${escapeHtml(locale)}</th>`).join('');
  const rows = shots
    .map((shot) => {
      const cells = locales
        .map((locale) => {
          const file = shot.files[locale];
          return file
            ? `<td><img src="${escapeHtml(file)}" width="360" height="740" alt="${escapeHtml(`${shot.title}, ${locale}`)}"></td>`
            : `<td class="note">${escapeHtml(shot.note ?? 'no screenshot')}</td>`;
        })
        .join('');
      return `<tr><th scope="row">${escapeHtml(shot.title)}</th>${cells}</tr>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Preview of ${escapeHtml(appName)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; background: #f4f4f4; }
table { border-collapse: separate; border-spacing: 16px 24px; }
th[scope="row"] { text-align: start; vertical-align: top; max-width: 12em; }
img { display: block; border: 1px solid #bbb; background: #fff; }
.note { width: 360px; color: #555; }
</style>
</head>
<body>
<h1>Preview of ${escapeHtml(appName)}</h1>
<table>
<thead><tr><th></th>${head}</tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}
