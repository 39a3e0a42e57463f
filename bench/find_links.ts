// Finding the links of long texts with no white space, as a legal or help body may hold: words of
// 100,000 characters built to make a backtracking pattern retry at every position. Prints the
// median time of each, and that of the first round (before the engine has optimised the scan),
// next to the target: under 50 ms.
import { performance } from "node:perf_hooks";
import { findLinks } from "../src/core/widgets/find_links";

const LENGTH = 100_000;
const ROUNDS = 21;
const TARGET_MS = 50;

const CASES: readonly [string, string][] = [
  ["a plain word", "x".repeat(LENGTH)],
  ["a word ending in an at sign", `${"x".repeat(LENGTH)}@`],
  ["a word before an address without a dot", `${"x".repeat(LENGTH)}@host`],
  ["dots and hyphens before an address", `${"a.-".repeat(LENGTH / 3)}@b.example`],
  ["at signs", "a@".repeat(LENGTH / 2)],
  ["plus signs and digits", "+1".repeat(LENGTH / 2)],
  ["schemes without a link", "http:/".repeat(LENGTH / 6)],
  ["a web link of closing brackets", `https://a.example/${")".repeat(LENGTH)}`],
  ["addresses back to back", "ab@cd.ef".repeat(LENGTH / 8)],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

console.log(
  `findLinks on ${LENGTH.toLocaleString("en")} characters without white space, median of ${ROUNDS} rounds`,
);
let over = 0;
for (const [label, text] of CASES) {
  const samples: number[] = [];
  let links = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    links = findLinks(text).length;
    samples.push(performance.now() - start);
  }
  const ms = median(samples);
  if (ms >= TARGET_MS) over++;
  const verdict = ms < TARGET_MS ? `(under ${TARGET_MS} ms)` : `(OVER ${TARGET_MS} ms)`;
  const first = `first ${samples[0].toFixed(2).padStart(6)} ms`;
  console.log(
    `  ${label.padEnd(40)} ${ms.toFixed(2).padStart(6)} ms  ${first}  ${String(links).padStart(5)} links ${verdict}`,
  );
}
if (over > 0) process.exitCode = 1;
