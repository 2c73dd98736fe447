// The headers and rules of tools/serve/app-server.mjs written out for servers that cannot run it: an nginx
// include and a `_headers` file for static hosts that read one. Both are worked out from the same build
// files the Node server reads (the policy file, the start-page table) and the same shared rules, so the
// three answer alike wherever the host can say it.
import { extname } from 'node:path';
import { cacheControlFor, contentTypes } from '../serve/app-server.mjs';
import { isActivePackagedType, isPackagedPath } from '../serve/packaged-file-rule.mjs';
import { packagedFileSandbox, packagedPageSandbox } from '../serve/packaged-html.mjs';

export interface BuildFacts {
  /** The policies of `.content-security-policy.json`, where the build wrote them. */
  readonly policies?: { readonly app: string; readonly packaged: string };
  /** The start-page table of `.start-pages.json`: language → page, and the page for any other. */
  readonly startPages?: { readonly pages: Readonly<Record<string, string>>; readonly otherwise: string };
}

/** Where the build writes the configurations: a dot folder, which no server of ours hands out or precaches. */
export const serverConfigurationFolder = '.server';

const immutable = 'public, max-age=31536000, immutable';

const framedBy = (policy: string | undefined, ancestors: string) =>
  policy && /(?:^|;)\s*frame-ancestors\b/i.test(policy)
    ? policy
    : [policy, `frame-ancestors ${ancestors}`].filter(Boolean).join('; ');

/** The page and file policies the packaged files go out with, `'self'` followed by `originVariable`. */
function packagedPolicies(facts: BuildFacts, originVariable: string) {
  const named = framedBy(facts.policies?.packaged, "'self'").replaceAll("'self'", `'self'${originVariable}`);
  return { page: `${named}; ${packagedPageSandbox}`, file: `${named}; ${packagedFileSandbox}` };
}

// Passive types go out as they are; the packaged-file rule decides by type, so do we, by the extension
// that gives the type.
const passiveType = /^(?:audio|video|font)\/|^text\/css|^image\/(?!svg)/;
const extensionsOf = (test: (type: string) => boolean) =>
  Object.entries(contentTypes)
    .filter(([, type]) => test(type))
    .map(([extension]) => extension.slice(1));

/** nginx's quoting of a header value (the policies hold single quotes and no double ones). */
const quoted = (value: string) => `"${value.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`;

function headerLines(headers: Readonly<Record<string, string>>, indent: string): string[] {
  // `always`: nginx leaves add_header out of error answers otherwise; nosniff goes on every answer, as ours.
  return Object.entries(headers).map(
    ([name, value]) =>
      `${indent}add_header ${name} ${quoted(value)}${name === 'X-Content-Type-Options' ? ' always' : ''};`,
  );
}

const nosniff = { 'X-Content-Type-Options': 'nosniff' };

/**
 * The http-level part, the same for every app an nginx serves (include it once, in `http {}`): what the
 * request's languages, Host and Sec-Fetch-Dest say, as variables the app's include reads.
 */
export function nginxHttpConfiguration(): string {
  return `# Include once in http {}, before the apps' server blocks (the same for every app).

# The request's first language, lower-cased by the comparisons that read it. Browsers list their languages
# best first; a header that puts a better weight later is read by its first entry.
map $http_accept_language $app_first_language {
    default "";
    "~^\\s*(?<app_language>[A-Za-z]{2,8})(?:[-_][^,;]*)?\\s*(?:,|;\\s*[qQ]\\s*=\\s*(?:1|0?\\.[0-9]*[1-9][0-9]*)|$)" $app_language;
}

# The origin the packaged policy names beside every 'self' (WebKit matches 'self' in a sandbox against
# nothing). nginx has turned away a duplicate or malformed Host with 400; only a plain host[:port] is named.
map $http_host $app_named_origin {
    default "";
    "~*^(?:[a-z0-9-]+(?:\\.[a-z0-9-]+)*|\\[[0-9a-f:.]+\\])(?::[0-9]{1,5})?$" " $scheme://$http_host";
}

# The app page goes to top-level documents only (and to the worker's plain fetch of the root): a frame
# asking for a page path is answered 404.
map $http_sec_fetch_dest $app_page_for_document {
    default 0;
    "" 1;
    document 1;
}
map $http_sec_fetch_dest $app_page_for_root {
    default 0;
    "" 1;
    document 1;
    empty 1;
}

# A request names a packaged file only by its exact spelling: $uri is nginx's normalised path (dot
# segments resolved, %2F decoded), $request_uri the path as sent.
map $uri $app_names_packaged {
    default 0;
    "~*^/+downloaded_assets/" 1;
    "~*^/+assets/+sys_error_page\\.html$" 1;
}
map $request_uri $app_spelled_exactly {
    default 0;
    "~^/(?:downloaded_assets(?:/(?!(?:\\.|%2[eE]){1,2}(?:/|\\?|$))(?:[^/?%]|%(?!2[fF]|5[cC]|00)[0-9A-Fa-f]{2})+)+|assets/sys_error_page\\.html)(?:\\?|$)" 1;
}
map "$app_names_packaged$app_spelled_exactly" $app_misspelled_packaged {
    default 0;
    "10" 1;
}
`;
}

/** The app's own part: include it in the app's server {} after its listen, server_name and root. */
export function nginxServerConfiguration(facts: BuildFacts): string {
  const policies = packagedPolicies(facts, '$app_named_origin');
  const appPage = {
    'Content-Security-Policy': framedBy(facts.policies?.app, "'none'"),
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Language',
    ...nosniff,
  };
  // The same page asked for by its own name is the same whatever the languages.
  const { Vary: _, ...namedPage } = appPage;
  const languages = Object.entries(facts.startPages?.pages ?? {}).filter(([language]) =>
    /^[a-z]{2,8}$/.test(language),
  );
  // Chosen in the server's rewrite phase: a `set` under `if` inside a location would drop its try_files.
  const startPageChoice = facts.startPages
    ? [
        `    set $app_start_page /${facts.startPages.otherwise};`,
        ...languages.map(
          ([language, page]) =>
            `    if ($app_first_language ~* ^${language}$) { set $app_start_page /${page}; }`,
        ),
      ]
    : ['    set $app_start_page /index.html;'];
  const appPageLocation = (match: string, allowed: string) => [
    `    location ${match} {`,
    `        if (${allowed} = 0) { return 404; }`,
    ...headerLines(appPage, '        '),
    '        try_files $app_start_page /index.html =404;',
    '    }',
  ];
  // One line per type: nginx warns of a type named twice.
  const extensionsByType = new Map<string, string[]>();
  for (const [extension, type] of Object.entries(contentTypes)) {
    const [bare = type] = type.split(';');
    extensionsByType.set(bare, [...(extensionsByType.get(bare) ?? []), extension.slice(1)]);
  }
  const types = [...extensionsByType].map(([type, extensions]) => `        ${type} ${extensions.join(' ')};`);
  const passive = extensionsOf((type) => passiveType.test(type)).join('|');
  const packagedFile = { 'Cache-Control': 'no-cache', ...nosniff };
  return [
    "# Include in the app's server {} after listen, server_name and root (the build folder).",
    '# Needs the http-level part (nginx-http.conf) included once in http {}.',
    '',
    '    # A slash is a slash: `//` must not reach a packaged file past the exact-spelling rule.',
    '    merge_slashes off;',
    '    server_tokens off;',
    '    autoindex off;',
    '    index index.html;',
    '    # The validators: a date not older than the file is as good as the same date.',
    '    if_modified_since before;',
    '    # Compressed twins the build wrote beside text files (brotli ones need a module Debian lacks).',
    '    gzip_static on;',
    '    gzip_vary on;',
    '    charset utf-8;',
    '    charset_types text/javascript text/css application/json application/manifest+json text/plain application/xml;',
    '    types {',
    ...types,
    '    }',
    '    default_type application/octet-stream;',
    '',
    '    # A missing file is said in plain text, as ours says it.',
    '    error_page 404 @app_not_found;',
    '    location @app_not_found {',
    '        default_type text/plain;',
    ...headerLines({ 'Cache-Control': 'no-cache', ...nosniff }, '        '),
    "        return 404 'Not found';",
    '    }',
    '',
    '    if ($app_misspelled_packaged) { return 404; }',
    "    # Dot files (the build's tables and this configuration) are never handed out, in any folder.",
    '    if ($uri ~ "/\\.") { return 404; }',
    ...startPageChoice,
    '',
    ...headerLines({ 'Cache-Control': 'no-cache', ...nosniff }, '    '),
    '',
    ...appPageLocation('= /', '$app_page_for_root'),
    '',
    '    # Page paths: no dot in the last segment, outside the folders of files.',
    ...appPageLocation(
      '~ "^/(?!(?:assets|downloaded_assets|packages|icons)(?:/|$))(?:[^/]*/)*[^./]*$"',
      '$app_page_for_document',
    ),
    '',
    '    location = /index.html {',
    ...headerLines(namedPage, '        '),
    '    }',
    '    location ^~ /start-pages/ {',
    ...headerLines(namedPage, '        '),
    '    }',
    '',
    '    # Hashed build files never change under their name.',
    '    location ~ "^/assets/.+-[\\w-]{8}\\.\\w+$" {',
    ...headerLines({ 'Cache-Control': immutable, ...nosniff }, '        '),
    '    }',
    '',
    '    # Packaged pages (the build has put the bridge in) in an opaque origin; every other file a browser',
    '    # may run sandboxed so that nothing of it runs; passive files as they are.',
    '    # Packaged pages go out whole and as written, as ours sends them: a twin would be of another text',
    '    # wherever a page was changed after the build.',
    '    location = /assets/sys_error_page.html {',
    '        gzip_static off;',
    ...headerLines({ 'Content-Security-Policy': policies.page, ...packagedFile }, '        '),
    '    }',
    '    location ^~ /downloaded_assets/ {',
    ...headerLines({ 'Content-Security-Policy': policies.file, ...packagedFile }, '        '),
    '        location ~* "\\.html?$" {',
    '            gzip_static off;',
    ...headerLines({ 'Content-Security-Policy': policies.page, ...packagedFile }, '            '),
    '        }',
    `        location ~* "\\.(?:${passive})$" {`,
    ...headerLines(packagedFile, '            '),
    '        }',
    '    }',
    '',
    '    # Any other page of ours may be framed by the app alone.',
    '    location ~* "\\.html?$" {',
    ...headerLines(
      { 'Content-Security-Policy': "frame-ancestors 'self'", 'Cache-Control': 'no-cache', ...nosniff },
      '        ',
    ),
    '    }',
    '',
  ].join('\n');
}

/**
 * A `_headers` file as Netlify and Cloudflare Pages read it (at the root of the published folder), one block
 * per file of the build: both hosts join the values of every rule that matches a path, so rules that overlap
 * would add policies together. Such a host sends one file per path whatever the request says: it cannot
 * choose the start page by language (`/` is the page for any device, which picks its language before it
 * draws), name the request's origin in the packaged policy (WebKit then matches the framed pages' 'self'
 * against nothing, and they draw without their stylesheets and pictures), nor refuse the app page to frames
 * or misspellings of a packaged path.
 */
export function staticHostHeaders(facts: BuildFacts, files: readonly string[]): string {
  const policies = packagedPolicies(facts, '');
  const appPage = framedBy(facts.policies?.app, "'none'");
  const block = (path: string, headers: Readonly<Record<string, string | undefined>>) => [
    path,
    ...Object.entries(headers).flatMap(([name, value]) => (value ? [`  ${name}: ${value}`] : [])),
  ];
  const policyOf = (path: string): string | undefined => {
    const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
    if (isPackagedPath(path)) {
      if (!isActivePackagedType(type)) return undefined;
      return /\.html?$/i.test(path) ? policies.page : policies.file;
    }
    if (path === '/index.html' || path.startsWith('/start-pages/')) return appPage;
    return /\.html?$/i.test(path) ? "frame-ancestors 'self'" : undefined;
  };
  return [
    ...block('/', { 'Cache-Control': 'no-cache', 'Content-Security-Policy': appPage, ...nosniff }),
    ...files.flatMap((path) =>
      block(path, {
        'Cache-Control': cacheControlFor(path),
        'Content-Security-Policy': policyOf(path),
        ...nosniff,
      }),
    ),
    '',
  ].join('\n');
}
