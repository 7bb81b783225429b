// The phone preset's own test environment (React Native's), whose timers are cleared when a file
// is done.
const { testEnvironment } = require('jest-expo/ios/jest-preset');
const { trackTimers } = require('./pending_timers');

const ReactNativeEnvironment = require(testEnvironment);

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.clearPendingTimers = trackTimers(this.global);
  }

  async teardown() {
    this.clearPendingTimers();
    await super.teardown();
  }
}

module.exports = AppEnvironment;
