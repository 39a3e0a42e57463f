// Runs every benchmark under bench/ (each prints its own figures), one after another.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";

const benches = readdirSync("bench")
  .filter((name) => /\.(ts|mjs)$/.test(name) && !name.endsWith(".test.ts"))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n== bench/${name}`);
  const result = spawnSync("npx", ["tsx", `bench/${name}`], { stdio: "inherit" });
  if (result.status !== 0) failed += 1;
}
if (benches.length === 0) console.log("No benchmarks under bench/.");
process.exit(failed > 0 ? 1 : 0);
