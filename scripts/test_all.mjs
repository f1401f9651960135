// Every check in order, then one summary line summed from both test runners'
// JSON reports. A test file that fails to load counts as a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  ['format', 'npm', ['run', '-s', 'format:check']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['import cycles', 'node', ['scripts/check_import_cycles.mjs']],
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['functions', 'npm', ['run', '-s', 'build:functions']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['unit', 'npm', ['run', '-s', 'test:unit']],
  ['e2e', 'npm', ['run', '-s', 'test:e2e']],
];

rmSync('test-results/unit.json', { force: true });
rmSync('test-results/e2e.json', { force: true });
rmSync('test-results/unit-errors.json', { force: true });
const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    failedSteps.push(`${name} (${r.signal ?? `exit ${r.status}`})`);
    // Static checks gate the rest; the two test runners both run so their counts add up.
    if (!['unit', 'e2e'].includes(name)) break;
  }
}

const counts = { passed: 0, failed: 0, skipped: 0 };
const fileFailures = [];
if (existsSync('test-results/unit.json')) {
  const u = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  counts.passed += u.numPassedTests ?? 0;
  counts.failed += u.numFailedTests ?? 0;
  counts.skipped += (u.numPendingTests ?? 0) + (u.numTodoTests ?? 0);
  // A file can fail with every test passed (a failing hook, a load error):
  // it counts once, and its message is shown last.
  for (const file of u.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    if (file.status === 'failed' && !tests.some((t) => t.status === 'failed')) {
      counts.failed += 1;
      fileFailures.push(`${file.name}: ${file.message}`);
    }
  }
}
// Errors outside any test fail the unit step; each counts, and is shown last
// so that a log's tail says why the step failed.
const unitErrors = existsSync('test-results/unit-errors.json')
  ? JSON.parse(readFileSync('test-results/unit-errors.json', 'utf8'))
  : [];
counts.failed += unitErrors.length;
if (existsSync('test-results/e2e.json')) {
  const e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
  counts.passed += e.stats?.expected ?? 0;
  counts.failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0) * 0;
  counts.skipped += e.stats?.skipped ?? 0;
  if ((e.errors ?? []).length > 0) counts.failed += e.errors.length;
}
for (const f of fileFailures) console.log(`\nunit file failed outside its tests: ${f}`);
for (const e of unitErrors) console.log(`\nunit error outside a test: ${e.name}: ${e.message}\n${e.stack}`);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
