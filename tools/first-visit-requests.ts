// Lists every request a fresh visit makes before the listener answers anything: the page's, its frames' and
// the service worker's, in Chromium with an empty profile, until nothing more is asked for a while. The
// consent form is left unanswered. Every host but this machine is unresolvable, so nothing leaves it: a
// request to another host is still listed (and fails).
//
//   npx vite build && node tools/serve.mjs           (in one shell)
//   npx tsx tools/first-visit-requests.ts [address]   (in another; http://127.0.0.1:4173/ by default)
import { chromium, type Request } from '@playwright/test';
import { chromiumPath } from './chromium-path.ts';

const address = process.argv[2] ?? `http://127.0.0.1:${process.env.PORT ?? 4173}/`;
/** The visit is over when nothing has been asked for this long. */
const quietMs = 8000;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});
const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 360, height: 740 } });
const started = Date.now();
let last = started;
const seen: { at: number; from: string; method: string; url: string; kind: string; body: string }[] = [];
const record = (request: Request) => {
  last = Date.now();
  const from = request.serviceWorker() ? 'worker' : request.frame().parentFrame() ? 'frame' : 'page';
  seen.push({
    at: last - started,
    from,
    method: request.method(),
    url: request.url(),
    kind: request.resourceType(),
    body: request.postData() ?? '',
  });
};
context.on('request', record);
const page = await context.newPage();
await page.goto(address);
while (Date.now() - last < quietMs) await new Promise((resolve) => setTimeout(resolve, 250));
const consentShown = await page.getByRole('dialog', { name: /Consent/ }).isVisible();
await browser.close();

const origin = new URL(address).origin;
const own = seen.filter((r) => new URL(r.url).origin === origin || r.url.startsWith('data:'));
const others = seen.filter((r) => !own.includes(r));
console.log(`${seen.length} requests, consent form ${consentShown ? 'showing, unanswered' : 'not shown'}`);
console.log(`\nTo other hosts (${others.length}):`);
for (const r of others) {
  console.log(`  ${r.at} ms  ${r.from}  ${r.method} ${r.url}  (${r.kind})`);
  // What a body carries, one line per line of it (a crash-report envelope: its header and items).
  for (const line of r.body.split('\n').filter(Boolean)) console.log(`      ${line.slice(0, 400)}`);
}
const groups = new Map<string, number>();
for (const r of own) {
  const path = new URL(r.url).pathname;
  const group = `${r.from} ${r.method} ${path.startsWith('/downloaded_assets/') ? '/downloaded_assets/…' : path.replace(/-[\w-]{8}\.(\w+)$/, '-….$1')}`;
  groups.set(group, (groups.get(group) ?? 0) + 1);
}
const by = (from: string) => own.filter((r) => r.from === from).length;
console.log(
  `\nTo this app's own origin (${own.length}: page ${by('page')}, frames ${by('frame')}, worker ${by('worker')}), by path:`,
);
for (const [group, count] of groups) console.log(`  ${count > 1 ? `${count} × ` : ''}${group}`);
