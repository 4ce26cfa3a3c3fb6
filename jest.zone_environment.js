// Runs one test file in a given time zone: `process.env.TZ` set inside a test only changes the
// sandbox's copy, so the zone is set on the worker's own process for the file and put back after.
//   @jest-environment ./jest.zone_environment.js
//   @jest-environment-options {"timezone": "Africa/Kigali"}
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timezone;
  }

  async setup() {
    this.savedZone = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
  }
};
