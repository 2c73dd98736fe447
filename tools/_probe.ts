/*
 * Loads a locally served page in Chromium at three pairs of viewport width and standard font size
 * and prints how its heading and cards move while it settles. Scripts registered before navigation
 * collect into `window.snaps`, which is read back once the recording time is over. Each pair gets
 * its own context, so no storage carries over.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [w, fs] of [[360, 16], [320, 16], [360, 32]] as const) {
const context = await browser.newContext({ viewport: { width: w, height: 740 }, locale: 'ar-EG' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Page.setFontSizes', { fontSizes: { standard: fs } });
await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
await page.addInitScript(() => {
  const snap = () => [...document.querySelectorAll('h1, [data-card], [data-card] span, [data-card] p, [data-card] img')].map((e) => { const r = e.getBoundingClientRect(); return `${e.tagName}${e.getAttribute('data-card') ?? ''}:${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)}x${r.height.toFixed(1)}`; });
  (window as any).snaps = [];
  // A frame is stored only if its text differs from the last entry. Shifts land in the same array,
  // so the first frame after one is stored even when nothing moved.
  const tick = () => { const s = snap().join(' '); const l = (window as any).snaps; if (s && (!l.length || l[l.length - 1].s !== s)) l.push({ t: performance.now().toFixed(0), s }); if (performance.now() < 4000) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  // `buffered` also delivers shifts from before the observer existed.
  new PerformanceObserver((l) => { for (const e of l.getEntries() as any[]) (window as any).snaps.push({ t: e.startTime.toFixed(0), s: 'SHIFT ' + e.value.toFixed(4) + ' ' + e.sources.map((x: any) => x.node?.nodeName + ' ' + JSON.stringify(x.previousRect) + '->' + JSON.stringify(x.currentRect)).join(' ; ') }); }).observe({ type: 'layout-shift', buffered: true });
});
await page.addInitScript(() => localStorage.setItem('local-test-consent.choice', 'consented'));
await page.goto('http://127.0.0.1:7401/', { waitUntil: 'load' });
await page.waitForTimeout(4000);
console.log(`== ${w} ${fs}`);
for (const s of await page.evaluate(() => (window as any).snaps)) console.log(s.t, s.s);
await context.close();
}
await browser.close();
