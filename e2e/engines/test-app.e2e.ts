// The test app (the e2e build) in Firefox and WebKit: start in both directions, the drawer, a playlist with
// seek, speed and the next track, the seek bar's times, the sleep timer typed in Arabic, and Firefox without
// an audio device. Run by `npm run test:engines` (node's test runner); see docs/testing.md.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testTitles as titles } from '@/testing/test-screens';
import { durationText } from '@/audio/player-page/time-texts';
import { appSource } from '../../tools/app-source';
import {
  startAudioServer,
  startDisplay,
  serveBuild,
  type AudioServer,
  type Display,
  type ServedBuild,
} from './engine-host';
import {
  button,
  EnginePages,
  engines,
  labelsFor,
  languages,
  lastMedia,
  mainPage,
  startApp,
  waitFor,
  waitForPlaying,
} from './engine-journey';
import type { EnginePage } from './engine-page';

/**
 * The Arabic journeys match these names unchanged too; the drawer's labels are the ones looked up
 * by language, through labelsFor.
 */
const pageLabels = { dashboard: 'Dashboard page', audio: 'Audio player page', about: 'About page' };

let display: Display;
let audio: AudioServer;
let app: ServedBuild;

before(async () => {
  // The three start side by side, as none needs another's result. The names on the left must keep
  // the order of the calls. They are assigned together, so one failed start leaves all three
  // undefined, which is why the teardown uses optional calls.
  [display, audio, app] = await Promise.all([
    startDisplay(),
    startAudioServer(),
    serveBuild(appSource({ mode: 'e2e' }).outDir),
  ]);
});
after(async () => {
  await app?.stop();
  audio?.stop();
  display?.stop();
});

/** Nothing the page reported (console errors, uncaught errors, refused or failed loads) since the last look. */
function expectNoProblems() {
  assert.deepEqual(app.takeProblems(), []);
}

/** Opens the first audio screen from its dashboard card and starts its first track. */
async function playFirstTrack(page: EnginePage) {
  await startApp(page, app.url);
  await page.click(button(titles.audioFirst, mainPage(pageLabels.dashboard)));
  // The XPath holds double quotes, so JSON.stringify turns it into a string literal the page
  // script can contain. Result type 9 is the first matching node in document order, the kind that
  // singleNodeValue can be read from; the double negation sends back a boolean instead of a node.
  await waitFor(
    page,
    'the player page',
    `return !!document.evaluate(${JSON.stringify(mainPage(pageLabels.audio))}, document, null, 9, null).singleNodeValue;`,
  );
  // XPath sees attributes and tag names, not computed roles, so a plain ul or button has to be
  // named beside the explicit role.
  await page.click(
    `//*[@role="list" or self::ul][@aria-label="Tracks"]//*[(self::button or @role="button")]`,
  );
  return waitForPlaying(page, '.mp3');
}

for (const engine of engines) {
  void describe(engine, () => {
    let pages: EnginePages;
    before(() => {
      // Built in a hook because the describe body runs while tests are being registered, before
      // the outer hook has assigned display and audio.
      pages = new EnginePages(engine, { display: display.name, pulseServer: audio.server });
    });
    after(() => pages.closeAll());

    for (const language of languages) {
      void it(`starts in ${language}, drawn ${language.startsWith('ar') ? 'right to left' : 'left to right'}, with no scroll-bar strip beside the dashboard`, async () => {
        const page = await pages.get(language);
        await startApp(page, app.url);
        // offsetWidth counts borders and a scroll bar, clientWidth neither, so taking the borders
        // off leaves the bar's width. With 360 and 343 and borders of 1 px each, 360 - 343 - 1 - 1
        // = 15, a strip; a bar laid over the content gives 0. The overflow test drops elements
        // that cannot scroll, such as inline ones, whose clientWidth is 0.
        const shown = await page.evaluate<{ dir: string; lang: string; gutters: string[] }>(`
          const gutters = [...document.querySelectorAll('*')]
            .filter((e) => e.offsetWidth - e.clientWidth - parseFloat(getComputedStyle(e).borderLeftWidth) - parseFloat(getComputedStyle(e).borderRightWidth) > 0 && /auto|scroll/.test(getComputedStyle(e).overflowY))
            .map((e) => (e.getAttribute('data-testid') || e.tagName) + ' ' + (e.offsetWidth - e.clientWidth) + ' px');
          return { dir: document.documentElement.dir, lang: navigator.language, gutters };`);
        // lang is the browser's own language, so a session started in the wrong one fails here and
        // not only through dir.
        assert.deepEqual(shown, {
          dir: language.startsWith('ar') ? 'rtl' : 'ltr',
          lang: language,
          gutters: [],
        });
        expectNoProblems();
      });
    }

    void it('opens the drawer and goes to the about page through it', async () => {
      const page = await pages.get('ar-EG');
      const labels = labelsFor('ar-EG');
      await startApp(page, app.url);
      await page.click(button(labels.openNavigationMenu));
      // Limits the search to the drawer, so a button with the same title on the page behind it
      // cannot match.
      const drawer = `//*[@role="dialog" and @aria-label=${JSON.stringify(labels.navigationMenu)}]`;
      await page.click(button(titles.about, drawer));
      await waitFor(
        page,
        'the about page',
        `return !!document.evaluate(${JSON.stringify(mainPage(pageLabels.about))}, document, null, 9, null).singleNodeValue;`,
      );
      expectNoProblems();
    });

    void it('plays a playlist: the speed holds, the seek bar moves it and reads its times, and Next plays the next track', async () => {
      const page = await pages.get('en-US');
      await playFirstTrack(page);
      const player = mainPage(pageLabels.audio);
      // The button is found by its current speed, so this step needs a player still at 1.0x.
      await page.click(button('1.0x', player));
      await page.click(`//*[@role="menuitem" and normalize-space(.)="1.5x"]`);
      // Asks the media element itself, not the button's text. lastMedia goes first because it
      // supplies m.
      await waitFor(page, 'playback at 1.5x', `${lastMedia} return m.playbackRate === 1.5 && !m.paused;`);

      // A tap in the middle of the seek bar's track seeks to about half of it.
      await page.click(`${player}//*[@data-testid="seek-bar"]`);
      // A third, not a half, leaves room for where the tap lands: with a duration of 60, a seek to
      // 29 passes the limit of 20. All values are read in one script, because playback goes on and
      // separate reads could fall on different seconds.
      const times = await waitFor<{
        elapsed: string;
        remaining: string;
        spoken: string;
        position: number;
        duration: number;
      }>(
        page,
        'the seek to reach the middle',
        `${lastMedia}
         const slider = document.querySelector('[aria-label="Seek"]');
         const text = (name) => document.querySelector('[role="timer"][aria-label="' + name + '"]')?.textContent;
         return m.currentTime > m.duration / 3 && {
           elapsed: text('Elapsed time'), remaining: text('Remaining time'),
           spoken: slider.getAttribute('aria-valuetext'), position: Number(slider.getAttribute('aria-valuenow')),
           duration: Number(slider.getAttribute('aria-valuemax')) };`,
      );
      // The expected texts come from the slider's own values, so the visible times, the spoken
      // time and the bar must agree. At position 25 of 60, the remaining text must be that of 35.
      assert.equal(times.elapsed, durationText(times.position));
      assert.equal(times.spoken, durationText(times.position));
      assert.equal(times.remaining, durationText(times.duration - times.position));
      // durationText made the expected values as well, so this pins the format independently: two
      // pairs of ASCII digits.
      assert.match(times.elapsed, /^\d\d:\d\d$/);

      const first = await page.evaluate<string>(`${lastMedia} return m.src;`);
      await page.click(button('Next', player));
      // A position past 0.2 shows that the new track really advances; not being paused could also
      // mean it is still loading.
      const next = await waitFor<{ src: string; rate: number }>(
        page,
        'the next track to play',
        `${lastMedia} return m.src !== ${JSON.stringify(first)} && !m.paused && m.currentTime > 0.2 && { src: m.src, rate: m.playbackRate };`,
      );
      // Loading a new source resets playbackRate to defaultPlaybackRate, so the chosen speed has
      // to be carried over to the next track.
      assert.equal(next.rate, 1.5);
      expectNoProblems();
    });

    void it('takes the sleep timer typed in Arabic-Indic and ASCII digits on an Arabic device', async () => {
      const page = await pages.get('ar-EG');
      await playFirstTrack(page);
      const player = mainPage(pageLabels.audio);
      await page.click(button('Sleep timer', player));
      const sheet = `//*[@role="dialog" and @aria-label="Sleep timer"]`;
      // Goes from the label's text through its for attribute to the input with that id. An input
      // merely nested in its label would not be found.
      const field = (label: string) => `${sheet}//input[@id=(//label[normalize-space(.)="${label}"]/@for)]`;
      // Each field gets one digit of each kind, in opposite orders: 1 and Arabic-Indic 2 here,
      // Arabic-Indic 3 and 4 in the seconds.
      await page.type(field('Minutes'), '1\u0662');
      await page.type(field('Seconds'), '\u0663' + '4');
      const typed = await page.evaluate<string[]>(
        `return [...document.querySelectorAll('[role="dialog"][aria-label="Sleep timer"] input')].map((i) => i.value);`,
      );
      // The first input is left untouched and stays empty; the other two hold the typed numbers in
      // ASCII digits.
      assert.deepEqual(typed, ['', '12', '34']);
      await page.click(button('Ok', sheet));
      // Accepts 34 down to 30 seconds, since the countdown may have moved on before a poll sees
      // it. While no such button exists the first test fails on the empty string, so the second
      // lookup never reads from null.
      await waitFor(
        page,
        'the timer to count down from 12:34',
        `return /^Cancel sleep timer/.test(document.querySelector('[aria-label^="Cancel sleep timer"]')?.getAttribute('aria-label') ?? '') && /12 min : 3[0-4] sec/.test(document.querySelector('[aria-label^="Cancel sleep timer"]').textContent);`,
      );
      expectNoProblems();
    });

    if (engine === 'firefox') {
      void it('plays on without an audio device, where Firefox reports a sink error and plays on its own clock', async () => {
        const page = await pages.get('en-US', { audioDevice: false });
        await playFirstTrack(page);
        // Past the moment the engine decides on the error it reported at the start.
        await waitForPlaying(page, '.mp3', 3);
        const shown = await page.evaluate<string>(
          `return document.querySelector('main')?.textContent ?? '';`,
        );
        // Continued playback alone would not show this: the app could display its error text while
        // the engine plays on.
        assert.doesNotMatch(shown, /error has occurred/i);
        expectNoProblems();
      });
    }
  });
}
