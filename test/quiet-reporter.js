// Jest's default reporter, quiet about what passes: a test file that passes prints nothing but
// the warnings and errors it wrote to the console (an act() warning, a deprecation: each worth a
// look), and a file that fails prints as the default reporter prints it, its header, its whole
// console output and every failure with its diff. The run's summary comes from Jest's summary
// reporter (jest.config.js).
const { DefaultReporter } = require('@jest/reporters');

/** Console entries that a passing file still shows. */
const LOUD = new Set(['warn', 'error', 'assert']);

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    if (failed(result)) {
      super.printTestFileHeader(testPath, config, result);
      return;
    }
    const loud = (result.console ?? []).filter((entry) => LOUD.has(entry.type));
    if (loud.length === 0) return;
    super.printTestFileHeader(testPath, config, { ...result, console: loud });
  }
}

function failed(result) {
  return result.numFailingTests > 0 || result.testExecError != null || !!result.failureMessage;
}

module.exports = QuietReporter;
