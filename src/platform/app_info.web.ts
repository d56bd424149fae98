import { PlatformTests } from './app_info_shared';

// The browser has no native application record (expo-application answers null for every
// field there): the app's own configuration answers, read from app.json as it is built,
// with neither module in the start-up script.

const config = (require('../../app.json') as { expo?: { name?: unknown; version?: unknown } }).expo ?? {};
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const AppInfo = {
  /** The version name, e.g. "1.0.0"; "" when none is configured. */
  async version(): Promise<string> {
    return text(config.version);
  },

  async buildNumber(): Promise<string> {
    return '';
  },

  appName(): string {
    return text(config.name);
  },

  ...PlatformTests,
};
