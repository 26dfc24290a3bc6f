import type { SerializedError } from 'vitest';
import type { Reporter, TestCase, TestModule, TestRunEndReason, TestSuite } from 'vitest/node';

type Container = TestModule | TestSuite;

function ran(test: TestCase): boolean {
  const state = test.result().state;
  return state === 'passed' || state === 'failed';
}

/** A test that did not run because its file or one of its suites failed (an import, a hook). */
function keptFromRunning(test: TestCase): boolean {
  for (let container: Container = test.parent; ; container = container.parent) {
    if (container.errors().length > 0) return true;
    if (container.type === 'module') return false;
  }
}

/**
 * Closes the run with one plain "N passed, N failed" line that any CI log reader understands.
 * A file or hook that failed counts as failed, and so does every test it kept from running.
 * Tests never skip themselves (lint refuses it); only a name filter leaves tests out, and those
 * are reported as skipped.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>, reason: TestRunEndReason): void {
    let passed = 0;
    let failed = unhandledErrors.length;
    let skipped = 0;
    for (const testModule of testModules) {
      for (const test of testModule.children.allTests()) {
        if (test.result().state === 'passed') passed += 1;
        else if (ran(test) || keptFromRunning(test)) failed += 1;
        else skipped += 1;
      }
      const containers: Container[] = [testModule, ...testModule.children.allSuites()];
      // A failure that kept no test from running (an empty file that threw, a closing hook) still counts once.
      failed += containers.filter((container) => container.errors().length > 0 && [...container.children.allTests()].every(ran)).length;
    }
    if (reason === 'failed' && failed === 0) failed = 1;
    const skippedText = skipped > 0 ? `, ${skipped} skipped` : '';
    process.stdout.write(`\n${passed} passed, ${failed} failed${skippedText}\n`);
  }
}
