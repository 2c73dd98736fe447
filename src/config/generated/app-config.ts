// Generated application configuration. Sub-records are created on first use and kept for the process.
import { buildAppConfig } from './build-app-config';

export const appConfig = buildAppConfig();
