// The end-to-end build: the release bundle with the test bridge, and beside it the dev pages (the
// gallery, the harnesses, the bench pages), built on their own into the same folder. As entries of
// the app's own build they would share modules with it and split its code into far more chunks than
// a release has; built apart, the app is chunked as it ships.
//   node scripts/build_test_app.mjs [outDir]
import { pathToFileURL } from "node:url";
import { build } from "vite";

/** Builds the end-to-end bundle into `outDir`, emptied first. */
export async function buildTestApp(outDir, logLevel = "warn") {
  const before = process.env.PELLORA_PAGES;
  try {
    for (const [pages, emptyOutDir] of [
      ["app", true],
      ["dev", false],
    ]) {
      process.env.PELLORA_PAGES = pages;
      await build({ mode: "e2e", logLevel, build: { outDir, emptyOutDir } });
    }
  } finally {
    if (before === undefined) delete process.env.PELLORA_PAGES;
    else process.env.PELLORA_PAGES = before;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildTestApp(process.argv[2] ?? "dist-e2e");
}
