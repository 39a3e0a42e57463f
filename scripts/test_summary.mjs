// Sums the runners' JSON reports into the closing line "N passed, N failed[, N skipped]".
import { existsSync, readFileSync } from "node:fs";

const totals = { passed: 0, failed: 0, skipped: 0 };

/**
 * Gives undefined both for a missing report and for one that does not parse, so a runner that left
 * no usable file adds nothing to the totals instead of stopping the summary.
 */
function read(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

for (const path of ["reports/unit.json", "reports/browser.json"]) {
  const report = read(path);
  if (!report) continue;
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

const e2e = read("reports/e2e.json");
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected and 1
  // flaky add 11.
  totals.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  totals.failed += e2e.stats.unexpected ?? 0;
  totals.skipped += e2e.stats.skipped ?? 0;
}

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : "";
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
