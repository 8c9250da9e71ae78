import type { TestEnvironment } from 'jest-environment-node';

// The preset's environment (Node's, with React Native's export conditions) ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded by Jest, outside the app
const ReactNativeEnvironment: typeof TestEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The project's test environment in the time zone named by the test file's
 * `@jest-environment-options {"timeZone": "..."}`. The zone belongs to the worker process, so it
 * is set before the file runs and put back afterwards.
 */
export default class TimeZoneEnvironment extends ReactNativeEnvironment {
  private readonly previousZone = process.env.TZ;

  constructor(...[config, context]: ConstructorParameters<typeof TestEnvironment>) {
    super(config, context);
    process.env.TZ = String(config.projectConfig.testEnvironmentOptions.timeZone);
  }

  async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
