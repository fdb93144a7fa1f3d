// Adds up the unit-test and browser-test reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Sums three test reports into shared counters, prints one line and exits with 1 on any failure. A
 * report that is absent counts as a failure itself, so a runner that died early cannot pass
 * unnoticed.
 */
let passed = 0;
let failed = 0;
let skipped = 0;

const unitFile = 'test-results/unit.json';
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A run can fail without a failed test, so it is counted as one here.
  if (!unit.success && !unit.numFailedTests) failed += 1;
} else {
  failed += 1;
  console.log('no unit-test report was written');
}

const demoFile = 'test-results/demo.tap';
if (existsSync(demoFile)) {
  const tap = readFileSync(demoFile, 'utf8');
  // Reads a summary line such as `# pass 12` as 12; a missing line counts as 0.
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  skipped += count('skipped') + count('todo');
} else {
  failed += 1;
  console.log('no demo back-end test report was written');
}

const e2eFile = 'test-results/e2e.json';
if (existsSync(e2eFile)) {
  const { stats } = JSON.parse(readFileSync(e2eFile, 'utf8'));
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
} else {
  failed += 1;
  console.log('no browser-test report was written');
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
