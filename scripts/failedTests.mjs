// A Playwright reporter for `npm test`: one line for each test that did not end as expected, written to
// the file named by FAILED_TESTS_FILE, so the summary at the end of the log can name them.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

export default class FailedTests {
  onBegin(_config, suite) {
    this.suite = suite;
  }

  onEnd() {
    const lines = this.suite
      .allTests()
      .filter((test) => test.outcome() === 'unexpected')
      .map((test) => {
        const error = stripVTControlCharacters(test.results.at(-1)?.error?.message ?? '').split('\n')[0];
        // The title path starts with the root, the project and the file; then the groups and the title.
        const title = test.titlePath().slice(3).join(' › ');
        const file = relative(process.cwd(), test.location.file);
        return `browser: ${file} › ${title} (line ${test.location.line}) ${error}`.trim();
      });
    writeFileSync(process.env.FAILED_TESTS_FILE, lines.join('\n'));
  }

  printsToStdio() {
    return false;
  }
}
