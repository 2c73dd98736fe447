// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { packagedFileSandbox } from '../../tools/serve/packaged-html.mjs';
import { sealedPackagedFile } from './sealed-packaged-file';

const origin = 'https://app.example';
// As precached: the answer of a server that sent no policy (a static host, an older build's server).
const cached = (type: string | null, status = 200) =>
  new Response(
    new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'),
    {
      status,
      headers: type ? { 'content-type': type } : {},
    },
  );

describe('packaged files answered by the worker', () => {
  // A missing type is treated as active, since a browser might guess one it can run. The last row
  // is the only scriptless one, and its sandbox allows the origin but no scripts.
  it.each([
    ['image/svg+xml', false, packagedFileSandbox],
    ['application/xml', false, packagedFileSandbox],
    [null, false, packagedFileSandbox],
    ['image/svg+xml', true, 'sandbox allow-same-origin allow-forms'],
  ])('%s (scriptless frame: %s) goes out with the policy and %s', async (type, scriptless, sandbox) => {
    const answer = sealedPackagedFile(cached(type), { origin, scriptless });
    const policy = answer.headers.get('content-security-policy')!;
    // The leading "; " makes the match cover the whole last directive, so any further token in the
    // sandbox would fail the test.
    expect(policy.endsWith(`; ${sandbox}`)).toBe(true);
    expect(policy).toContain(`default-src 'self' ${origin};`);
    // For the null row this holds because the body is made of bytes: a string body would have
    // given the Response a text/plain type of its own.
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer.text()).toContain('<script>');
  });

  it('keeps the status of a range answer', () => {
    expect(sealedPackagedFile(cached('image/svg+xml', 206), { origin, scriptless: false }).status).toBe(206);
  });

  it.each(['image/png', 'audio/mpeg', 'font/woff2', 'text/css'])('leaves %s as it is', (type) => {
    const answer = cached(type);
    // `toBe` compares identity: a passive file comes back as the same Response, not as a copy with
    // equal headers.
    expect(sealedPackagedFile(answer, { origin, scriptless: false })).toBe(answer);
  });
});
