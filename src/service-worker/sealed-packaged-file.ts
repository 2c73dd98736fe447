import { isActivePackagedType } from '../../tools/serve/packaged-file-rule.mjs';
import { packagedPagePolicy, packagedPolicyHeader } from '../../tools/serve/packaged-html.mjs';

/**
 * `answer` (a packaged file that is no page) with the packaged policy and the sandbox where a browser may
 * run it, decided by the type it was sent with; passive files (audio, pictures, fonts, stylesheets) as
 * they are.
 */
export function sealedPackagedFile(
  answer: Response,
  { origin, scriptless }: { origin: string; scriptless: boolean },
): Response {
  if (!isActivePackagedType(answer.headers.get('content-type'))) return answer;
  const headers = new Headers(answer.headers);
  headers.set(
    'content-security-policy',
    packagedPolicyHeader({ policy: packagedPagePolicy(), origin, page: false, scriptless }),
  );
  headers.set('x-content-type-options', 'nosniff');
  return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
}
