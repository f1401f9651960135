// Records the errors vitest caught outside any test (an unhandled rejection
// after a test ended, a worker that died). They fail the run without a failed
// test in the JSON report, so the summary reads them from here.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter } from 'vitest/node';

const OUT = 'test-results/unit-errors.json';

export default class UnitErrorsReporter implements Reporter {
  onTestRunEnd: Reporter['onTestRunEnd'] = (_modules, unhandledErrors) => {
    const errors = unhandledErrors.map((e) => ({
      name: e.name,
      message: e.message,
      stack: (e.stack ?? '').split('\n').slice(0, 12).join('\n'),
    }));
    mkdirSync('test-results', { recursive: true });
    writeFileSync(OUT, JSON.stringify(errors, null, 2));
  };
}
