// A reporter beside the list: each test file's time, from its first test's start to its last's
// end, the longest first.
export default class FileTimes {
  files = new Map(); // file → { start, end, tests }

  onTestEnd(test, result) {
    const file = test.location.file.replace(/^.*\/e2e\//, 'e2e/');
    const start = result.startTime.getTime();
    const f = this.files.get(file) ?? { start, end: start, tests: 0 };
    f.start = Math.min(f.start, start);
    f.end = Math.max(f.end, start + result.duration);
    f.tests += 1;
    this.files.set(file, f);
  }

  onEnd() {
    const rows = [...this.files].sort((a, b) => b[1].end - b[1].start - (a[1].end - a[1].start));
    console.log('\n› time per file (first start to last end):');
    for (const [file, f] of rows)
      console.log(`  ${((f.end - f.start) / 1000).toFixed(1).padStart(6)} s  ${file} (${f.tests})`);
  }

  printsToStdio() {
    return false;
  }
}
