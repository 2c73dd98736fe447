// Prints the content security policy of the configuration a build mode ships (the e2e build ships the test one).
import { contentSecurityPolicy } from './content-security-policy.ts';

const mode = process.argv[2] ?? 'production';
const { appConfig } =
  mode === 'e2e'
    ? await import('../../e2e/fixtures/test-app-config.ts')
    : await import('../../src/config/generated/app-config.ts');
process.stdout.write(contentSecurityPolicy(appConfig));
