import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

const root = import.meta.dirname;

// Development and test pages (the gallery, navigation harnesses) live in dev/ and are never part of a
// release bundle: they are entries only in the dev server and in the end-to-end build.
function devPages(): Record<string, string> {
  const dir = resolve(root, "dev");
  let files: string[];
  try {
    files = readdirSync(dir).filter((name) => name.endsWith(".html"));
  } catch {
    files = [];
  }
  return Object.fromEntries(files.map((name) => [`dev_${name.replace(/\.html$/, "")}`, resolve(dir, name)]));
}

export default defineConfig(({ mode }) => {
  // The two build-time settings; read from the environment or a .env file of the mode.
  const env = { ...loadEnv(mode, root, ["API_BASE_URL", "REAL_MODULES"]), ...process.env };
  const testBuild = mode === "e2e" || mode === "test";
  return {
    plugins: [react()],
    resolve: {
      // The messaging plugin's web side imports the Firebase web SDK, which the app does not ship.
      alias: { "firebase/messaging": resolve(root, "src/core/platform/firebase_messaging_web.ts") },
    },
    define: {
      __API_BASE_URL__: JSON.stringify(env.API_BASE_URL ?? null),
      __REAL_MODULES__: JSON.stringify(env.REAL_MODULES ?? ""),
      __TEST_BRIDGE__: JSON.stringify(testBuild),
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2022",
      rollupOptions: {
        input: {
          main: resolve(root, "index.html"),
          ...(testBuild ? devPages() : {}),
        },
      },
    },
    worker: { format: "es" },
  };
});
