// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { placeholderAssets as assets, testRoutes as routes } from '@/testing/test-screens';
import { configFor, renderPages } from '../testing/render-pages';

afterEach(cleanup);

/**
 * Only the about entry gets a new record, with its screen copied and the image added; the other
 * entries pass through as they are.
 */
const withBackground = configFor(routes.about, (entries) =>
  entries.map((entry) =>
    entry.screen.kind === 'about'
      ? { ...entry, screen: { ...entry.screen, backgroundImage: assets.background } }
      : entry,
  ),
);

describe('about page', () => {
  it('shows the versions, the application and the publisher', async () => {
    const config = configFor(routes.about);
    await renderPages(config);
    const about = screen.getByRole('main', { name: 'About page' });
    expect(about.textContent).toContain('VERSION 2.78.2 / 1.0.0');
    expect(screen.getByRole('heading', { name: config.displayName })).toBeTruthy();
    expect(screen.getByText('دار التلاوة للإنتاج الصوتي')).toBeTruthy();
  });

  // The alpha byte of 0x73000000 is 0x73 = 115, and 115 / 255 rounds to 0.451, hence the odd
  // figure for 45 %.
  it.each([
    ['no background image: no backing layer', configFor(routes.about), 'transparent'],
    ['a background image: 45 % black over it', withBackground, 'rgba(0, 0, 0, 0.451)'],
  ])('with %s', async (_case, config, backing) => {
    await renderPages(config);
    expect(getComputedStyle(screen.getByTestId('about-backing')).backgroundColor).toBe(backing);
  });

  it('keeps the line of an empty publisher name', async () => {
    await renderPages(
      configFor(routes.about, (entries) =>
        entries.map((entry) =>
          entry.screen.kind === 'about'
            ? { ...entry, screen: { ...entry.screen, publisherName: '' } }
            : entry,
        ),
      ),
    );
    const heading = screen.getByRole('heading', { level: 2 });
    // The paragraphs beside the heading are, in order, the version line, the publisher and a blank
    // line near the end. Index 1 matters: the blank line holds the same zero-width space, so index
    // 2 would match whatever the publisher line showed.
    const publisherLine = heading.parentElement?.querySelectorAll('p')[1];
    expect(publisherLine?.textContent).toBe('\u200b');
  });

  it("hands the developer's page to the launcher and nothing else", async () => {
    const config = configFor(routes.about);
    const { services, navigated } = await renderPages(config);
    // The button's handler does not await the launch, so the async act lets the pending promise
    // steps run before the recorded calls are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    // Comparing the whole list also fixes the order, the check before the launch, and rules out
    // further calls.
    expect(services.urlLauncher.calls).toEqual([
      { kind: 'canLaunch', url: 'https://hub.builder.example.com/projects/4815162' },
      {
        kind: 'launch',
        url: 'https://hub.builder.example.com/projects/4815162',
        mode: 'externalApplication',
      },
    ]);
    expect(navigated).toEqual([]);
    expect(screen.getByRole('main', { name: 'About page' })).toBeTruthy();
  });
});
