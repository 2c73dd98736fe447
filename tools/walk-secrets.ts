// The shipped configuration's keys, which the long walk looks for in every console line, request and the DOM.
import { appConfig } from '../src/config/generated/app-config.ts';

export const shippedSecrets = [appConfig.service.signingKey, new URL(appConfig.crashReports.dsn).username];
