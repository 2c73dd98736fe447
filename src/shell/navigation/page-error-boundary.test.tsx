// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary } from './page-error-boundary';

/**
 * Throws while rendering, as error boundaries catch render errors. The return type `never` still
 * lets it be used as a component.
 */
function ChunkThatFailed(): never {
  throw new TypeError('Failed to fetch dynamically imported module');
}

describe('page error boundary', () => {
  it('shows the message with a reload button and reports the failure, leaving its siblings drawn', () => {
    // React logs errors caught by a boundary to the console; the mock keeps that expected output
    // out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onError = vi.fn();
    render(
      <>
        <p>dashboard</p>
        <PageErrorBoundary
          message={(error) => (error instanceof TypeError ? 'This page could not be opened.' : 'Other')}
          reloadLabel="Reload"
          onError={onError}
        >
          <ChunkThatFailed />
        </PageErrorBoundary>
      </>,
    );
    // This wording shows that `message` received the thrown TypeError itself; another value would
    // give 'Other'.
    expect(screen.getByRole('alert').textContent).toContain('This page could not be opened.');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.getByText('dashboard')).toBeTruthy();
    // expect.anything() requires a second argument that is neither null nor undefined.
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError), expect.anything());
  });
});
