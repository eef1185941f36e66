// The unit tests' environment: what the app writes to its debug log during a test is held and
// printed only when that test fails. Tests cause faults on purpose, and their expected log lines
// would otherwise bury the ones worth reading.
const preset = require('jest-expo/jest-preset');

const Base = require(preset.testEnvironment);

module.exports = class HeldLogEnvironment extends Base {
  held = [];

  async setup() {
    await super.setup();
    const console = this.global.console;
    const print = console.log.bind(console);
    this.print = print;
    console.log = (...parts) => {
      this.held.push(parts);
    };
  }

  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_start') this.held = [];
    if (event.name === 'test_done') {
      if (event.test.errors.length > 0) {
        for (const parts of this.held) this.print(...parts);
      }
      this.held = [];
    }
  }
};
