/*
 * Builds a tiny entry that installs the test bridge, once in release mode and once in end-to-end
 * mode, and searches the emitted JavaScript for the bridge's names. The bundles are only read as
 * text, never run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { build } from "vite";

const root = resolve(import.meta.dirname, "../../..");
const work = mkdtempSync(join(tmpdir(), "pellora-bridge-"));

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Builds an entry that installs the bridge, with the project's own config, and answers the bundle's text. */
async function bundle(mode: string): Promise<string> {
  const entry = join(work, "entry.ts");
  writeFileSync(
    entry,
    `import { installTestBridge } from ${JSON.stringify(join(root, "src/core/testing/test_bridge.ts"))};\n` +
      `installTestBridge((globalThis as any).parts);\n`,
  );
  // Each mode gets its own folder, so one build's files never mix with the other's.
  const outDir = join(work, mode);
  await build({
    configFile: join(root, "vite.config.ts"),
    root,
    mode,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: entry } },
  });
  const assets = join(outDir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(assets, name), "utf8"))
    .join("\n");
}

describe("the test bridge", () => {
  it("is compiled out of a release build and into an end-to-end build", { timeout: 120_000 }, async () => {
    const release = await bundle("production");
    const e2e = await bundle("e2e");
    // A global's name and two property names, which minifying leaves as they are by default.
    for (const marker of ["__pelloraTestBridge", "pressBack", "registrations"]) {
      // Guards the check below: a misspelt or renamed marker would be absent from both bundles.
      expect(e2e).toContain(marker);
      expect(release).not.toContain(marker);
    }
  });
});
