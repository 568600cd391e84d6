// A Jest reporter that fails the run when a test is skipped without saying why: a test
// that does not run must name its reason ("… (skipped: no host Hermes here)"), so that a
// run's "skipped" count never hides something nobody meant to leave out.
'use strict';

class SkipReasons {
  constructor() {
    this.unexplained = [];
  }

  onTestResult(_test, result) {
    for (const { status, fullName } of result.testResults) {
      const skipped = status === 'pending' || status === 'skipped' || status === 'todo';
      if (skipped && !/\(skipped: [^)]+\)/.test(fullName)) this.unexplained.push(fullName);
    }
  }

  onRunComplete() {
    if (this.unexplained.length === 0) return;
    console.error(
      `\nTests skipped without "(skipped: <reason>)" in their names:\n` +
        this.unexplained.map((name) => `  - ${name}`).join('\n'),
    );
  }

  getLastError() {
    if (this.unexplained.length === 0) return undefined;
    return new Error(`${this.unexplained.length} test(s) skipped without a reason`);
  }
}

module.exports = SkipReasons;
