/*
 * Checks the policy text built from small configuration records: which origins the configured
 * services and playlist tracks add, and which directives stay fixed whatever the configuration.
 * Most tests compare whole directives or exact fragments, so source order and the `; ` separator
 * matter. The last group covers the two policies meant for response headers, where framing is
 * decided.
 */
import { describe, expect, it } from 'vitest';
import { appPagePolicy, contentSecurityPolicy, packagedPagePolicy } from './content-security-policy';

const settings = (baseUrl: string, dsn: string) => ({
  service: { baseUrl, appKey: 'k', signingKey: 's', enabled: true },
  crashReports: { userId: 'u', dsn },
});

const connectSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src '));

describe('contentSecurityPolicy', () => {
  // In the first case only the host name of `baseUrl` survives: the scheme becomes https and port
  // 8443 and the path go. The crash address is reduced to its origin instead, dropping the key and
  // `/42` but keeping its own scheme and port, as the loopback case shows. An address that fails
  // to parse adds no source.
  it.each([
    [
      'the service host alone, on https, and the crash ingestion origin',
      settings('http://svc.example.org:8443/base/path', 'https://key@ingest.example.net/42'),
      "connect-src 'self' blob: https://svc.example.org https://ingest.example.net",
    ],
    [
      'a loopback ingestion server keeps its port',
      settings('https://svc.example.org', 'http://key@127.0.0.1:9123/1'),
      "connect-src 'self' blob: https://svc.example.org http://127.0.0.1:9123",
    ],
    ['nothing for addresses that do not parse', settings('not a url', ''), "connect-src 'self' blob:"],
  ])('connects only to the configured services: %s', (_, config, expected) => {
    expect(connectSrc(contentSecurityPolicy(config))).toBe(expected);
  });

  it('lets the player fetch and play the https tracks a playlist names by address, and no other', () => {
    const track = (sourceKind: number, path: string) => ({
      sourceKind,
      path,
      tags: { album: '', title: '' },
    });
    // Five tracks yield one origin: the first two share a host and collapse in a set, the third is
    // not https, the fourth has another source kind and the fifth does not parse.
    const screens = [
      {
        screen: {
          kind: 'audioPlayer',
          playlist: [
            track(1, 'https://media.example.com/a/1.mp3?x=1'),
            track(1, 'https://media.example.com/b/2.mp3'),
            track(1, 'http://plain.example.com/3.mp3'),
            track(0, 'downloaded_assets/4.mp3'),
            track(1, 'not an address'),
          ],
        },
        cards: {},
      },
    ] as unknown as Parameters<typeof contentSecurityPolicy>[0]['screens'];
    const policy = contentSecurityPolicy({ ...settings('https://a.example', ''), screens });
    // The closing semicolon proves that no further source follows.
    expect(policy).toContain("media-src 'self' blob: https://media.example.com;");
    expect(connectSrc(policy)).toBe("connect-src 'self' blob: https://a.example https://media.example.com");
  });

  it('allows no inline script, no eval, no plugins and no base element', () => {
    const policy = contentSecurityPolicy(settings('https://a.example', 'https://k@b.example/1'));
    expect(policy).toContain("script-src 'self';");
    // `[^;]*` keeps the match inside script-src, because style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
  });

  it('leaves the manifest to default-src, a directive every engine knows', () => {
    const policy = contentSecurityPolicy(settings('https://a.example', ''));
    // The anchor relies on directives being joined in insertion order, default-src first.
    expect(policy).toMatch(/^default-src 'self';/);
    expect(policy).not.toContain('manifest-src');
  });
});

describe('the policies the server sends', () => {
  // Keys each directive by its first word, so a lookup returns the full directive, sources
  // included.
  const directivesOf = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d]));

  it('the app page: its own policy, framed by nothing', () => {
    const page = contentSecurityPolicy(settings('https://a.example', 'https://k@b.example/1'));
    expect(appPagePolicy(page)).toBe(`${page}; frame-ancestors 'none'`);
  });

  it('packaged pages: framed by the app alone, no eval, no other host', () => {
    const policy = directivesOf(packagedPagePolicy());
    expect(policy.get('frame-ancestors')).toBe("frame-ancestors 'self'");
    expect(policy.get('connect-src')).toBe("connect-src 'self'");
    expect(policy.get('object-src')).toBe("object-src 'none'");
    // Searches the whole policy, so a remote scheme or a wildcard in any directive fails.
    expect(packagedPagePolicy()).not.toMatch(/unsafe-eval|https?:|\*/);
  });
});
