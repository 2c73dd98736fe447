// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testRoutes as routes } from '@/testing/test-screens';
import { configFor, renderPages } from '../testing/render-pages';
import { ShareLinkSheetController } from './share-link-sheet-controller';

// Without unmounting, a sheet left by one test would still be in the document and the role queries
// of the next could match two.
afterEach(cleanup);
// The sheet is a lazy chunk: load it once up front, so that its first transform on a busy machine does not
// outlast the wait for the dialog.
beforeAll(async () => {
  await import('./share-link-sheet');
});

const payload = {
  text: 'https://play.google.com/store/apps/details?id=a.b',
  subject: 'Check out A on Google Play!',
};

/**
 * Opens the sheet the way a page does, through `share` on a real controller, and returns once the
 * dialog is on screen. The name it searches for is the subject, which labels the dialog.
 */
async function openSheet() {
  const controller = new ShareLinkSheetController();
  const rendered = await renderPages(configFor(routes.dashboard), { shareLinkSheet: controller });
  let done = false;
  await act(async () => {
    // Not awaited, because the promise settles when the sheet closes; waiting here would hang the
    // helper.
    void controller.share(payload).then(() => (done = true));
  });
  // The sheet's code is loaded on first use; a loaded machine takes its time.
  const sheet = await screen.findByRole('dialog', { name: payload.subject }, { timeout: 10_000 });
  // `isDone` is a function because `done` changes after this return; a plain property would stay
  // false.
  return { ...rendered, controller, sheet, isDone: () => done };
}

describe('our own share sheet', () => {
  it('shows the subject and the link, copies the link, and completes the share when closed', async () => {
    const { services, sheet, isDone } = await openSheet();
    expect((sheet.querySelector('input') as HTMLInputElement).value).toBe(payload.text);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(services.clipboard.text).toBe(payload.text);
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    // Copying must not end the share; closing does that.
    expect(isDone()).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await waitFor(() => expect(isDone()).toBe(true));
  });

  it('says so and leaves the link selected when the clipboard refuses', async () => {
    const { services, sheet } = await openSheet();
    // The component calls this same fake object on each click, so setting the failure after
    // rendering still takes effect.
    services.clipboard.failure = new Error('denied');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not copy the link. Select it and copy it yourself.',
    );
    const input = sheet.querySelector('input') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    // The selection covers the whole link, from 0 to its length of 49 characters, ready for
    // copying by hand.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, payload.text.length]);
  });

  // Works on the controller alone, without rendering. The second `share` closes the open request
  // before publishing its own, so `first` resolves although nobody called `close` for it.
  it('a second share replaces the first, which then counts as closed', async () => {
    const controller = new ShareLinkSheetController();
    const first = controller.share(payload);
    const second = controller.share({ ...payload, subject: 'other' });
    await expect(first).resolves.toBeUndefined();
    expect(controller.request?.payload.subject).toBe('other');
    controller.close();
    await expect(second).resolves.toBeUndefined();
    expect(controller.request).toBeNull();
  });
});
