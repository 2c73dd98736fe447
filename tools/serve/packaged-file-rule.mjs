// Which requests name a packaged file (the packaged sites and media under downloaded_assets/, and the web
// view's error page), and which packaged files a browser may run. Shared by the server and the service
// worker: a spelling of a path that one of them would take for a packaged file and the other would not is
// how a packaged page comes to be answered raw, in the app's origin. Plain JavaScript so the server runs on
// bare node.

const packagedFolder = 'downloaded_assets';
const errorPage = 'assets/sys_error_page.html';

/** True for a packaged file's path (decoded, relative to the scope). */
function isPackagedName(path) {
  return path.startsWith(`${packagedFolder}/`) || path === errorPage;
}

/**
 * What a request's path (as sent: percent-encoded, without its query) names among the packaged files, for a
 * scope such as "/" or "/app/":
 * - `{ path }`, the packaged file's decoded path relative to the scope, when the request spells it exactly:
 *   segment by segment, each percent-decoded (a browser encodes spaces and non-ASCII names);
 * - `'misspelled'` when it reaches a packaged file only by another spelling: an empty segment (`//`, a slash
 *   after a file's name), a dot segment (`.`, `..`, or encoded), an encoded slash or backslash, a NUL, a
 *   percent sign that does not decode, or the packaged folder in other letter case. Lenient path handling
 *   (node's `path.resolve`, a case-insensitive disk) would still find the file; the answer is 404.
 * - `undefined` for any other path.
 * A `;` is part of a name, as nginx has it: no path parameters are stripped, so `page.html;x` names a file
 * that does not exist. The query is no part of the name: `page.html?x=1` is `page.html` (packaged sites link
 * such addresses; nginx serves them), and the page still sees its query in its own address.
 */
export function packagedRequestOf(rawPathname, scope = '/') {
  if (typeof rawPathname !== 'string' || !rawPathname.startsWith(scope)) return undefined;
  const decoded = [];
  let exact = true;
  for (const segment of rawPathname.slice(scope.length).split('/')) {
    let name;
    try {
      name = decodeURIComponent(segment);
    } catch {
      exact = false;
      name = segment;
    }
    if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) exact = false;
    decoded.push(name);
  }
  const path = decoded.join('/');
  if (exact && isPackagedName(path)) return { path };
  return isPackagedName(normalised(decoded).toLowerCase()) ? 'misspelled' : undefined;
}

/** The path as lenient path handling reads it: encoded slashes split, empty and dot segments resolved. */
function normalised(decodedSegments) {
  const kept = [];
  for (const name of decodedSegments.flatMap((s) => s.split(/[/\\]/))) {
    if (name === '..') kept.pop();
    else if (name !== '' && name !== '.') kept.push(name);
  }
  return kept.join('/');
}

/** True for the decoded path (under `scope`) of a packaged file, as `packagedRequestOf` gives it. */
export function isPackagedPath(pathname, scope = '/') {
  return pathname.startsWith(scope) && isPackagedName(pathname.slice(scope.length));
}

// Types whose documents run nothing of the file's own: a sound, a film, a face, a stylesheet, a picture (but
// SVG and any other "+xml" picture, which are documents with scripts: no "+" in a passive picture's type).
const passiveType = /^(?:audio\/[\w.+-]+|video\/[\w.+-]+|font\/[\w.+-]+|text\/css|image\/[\w.-]+)$/;

/**
 * True for a packaged file a browser may run, by the content type it is sent with: HTML, SVG, XML, XHTML,
 * PDF, scripts, text, and any type that is missing or not known to be passive. These go out sandboxed, with
 * the packaged pages' policy.
 */
export function isActivePackagedType(contentType) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return !passiveType.test(type);
}
