// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testRoutes as routes } from '@/testing/test-screens';
import { configFor, renderPages } from '../testing/render-pages';

afterEach(cleanup);

describe('dashboard Share action', () => {
  it('shares the store link as the text and the invitation as the subject', async () => {
    const config = configFor(routes.dashboard);
    const { services } = await renderPages(config);
    // The page starts the share without awaiting it, so the async act lets pending promises settle
    // before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    // Comparing the whole list also proves that one click shares exactly once.
    expect(services.shareSheet.shared).toEqual([
      {
        text: `https://play.google.com/store/apps/details?id=${config.applicationId}`,
        subject: `Check out ${config.displayName} on Google Play!`,
      },
    ]);
  });
});
