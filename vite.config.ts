import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { buildSettings, ConfigArgumentError, resolveRealModules } from "./src/core/config/module_settings";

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

/**
 * The pages a build holds: the app's, and in a test build the dev pages too. `PELLORA_PAGES`
 * ("app" or "dev") builds one of the two alone: the dev pages share modules with the app, and as
 * entries of the same build they split the app's code into many more chunks than a release has
 * (scripts/build_test_app.mjs builds the two apart, into one folder).
 */
function buildInputs(testBuild: boolean, pages: string | undefined): Record<string, string> {
  const app = { main: resolve(root, "index.html") };
  if (!testBuild || pages === "app") return app;
  if (pages === "dev") return devPages();
  return { ...app, ...devPages() };
}

/**
 * The page's entry only imports the app's start-up code, so that this code runs once the page has
 * drawn the splash. The page still fetches it at once: its chunks are preloaded from the page.
 */
function preloadStartupCode(startup: string): Plugin {
  let base = "/";
  return {
    name: "pellora:preload-startup-code",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const first = chunks.find((c) => c.type === "chunk" && c.facadeModuleId?.endsWith(startup));
        // Only on the page whose entry imports it (not on the dev pages of a test build).
        if (first?.type !== "chunk" || !ctx.chunk?.dynamicImports.includes(first.fileName)) return [];
        // What the page loads already: its entry and the entry's imports.
        const loaded = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]);
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file) || loaded.has(file)) return;
          files.add(file);
          const chunk = ctx.bundle?.[file];
          if (chunk?.type === "chunk") chunk.imports.forEach(add);
        };
        add(first.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * A build wholly on the demo backend resolves the REST side's one entry to its empty stand-in. The
 * code that uses it is dropped anyway; what the screens share with it would otherwise still be
 * bundled with start-up.
 */
function withoutRestSide(): Plugin {
  const parts = resolve(root, "src/rest_parts.ts");
  return {
    name: "pellora:without-rest-side",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!source.endsWith("rest_parts")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === parts ? resolve(root, "src/rest_parts_none.ts") : null;
    },
  };
}

/**
 * Opens every chunk with the engine's file-wide compile hint. The engine then compiles a chunk's
 * functions as the file loads (a large file on the thread that streams it), rather than each one
 * on the UI thread the first time it runs: start-up and each screen's first use stop paying for
 * it. An engine without the hint reads a comment. The hint must come first in the file.
 */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

function compileHints(): Plugin {
  return {
    name: "pellora:compile-hints",
    apply: "build",
    enforce: "post",
    // Last: once the chunks are minified (which would drop the comment) and the bundler has put
    // the table of their style sheets at their head.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk") chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

/** Whether a build with these settings has a real module (one it would refuse counts as having one). */
function usesRestApi(apiBaseUrl: string | null, realModules: string): boolean {
  try {
    return resolveRealModules(buildSettings(apiBaseUrl, realModules)).size > 0;
  } catch {
    return true;
  }
}

/** Refuses settings the app would refuse at start-up, with its message alone (no stack of the config loader). */
function checkBuildSettings(apiBaseUrl: string | null, realModules: string): void {
  try {
    resolveRealModules(buildSettings(apiBaseUrl, realModules));
  } catch (error) {
    if (error instanceof ConfigArgumentError) error.stack = `${error.name}: ${error.message}`;
    throw error;
  }
}

export default defineConfig(({ mode, command }) => {
  // The two build-time settings; read from the environment or a .env file of the mode.
  const env = {
    ...loadEnv(mode, root, ["API_BASE_URL", "REAL_MODULES", "MESSAGING_"]),
    ...process.env,
  };
  const testBuild = mode === "e2e" || mode === "test";
  // Unit tests choose the real modules at run time, so they keep the REST side in every case.
  const restApi = mode === "test" || usesRestApi(env.API_BASE_URL ?? null, env.REAL_MODULES ?? "");
  // A build the app would refuse at start-up is refused here, with the message the app would show.
  if (command === "build") checkBuildSettings(env.API_BASE_URL ?? null, env.REAL_MODULES ?? "");
  return {
    plugins: [
      react(),
      preloadStartupCode("/src/app_main.tsx"),
      compileHints(),
      ...(restApi ? [] : [withoutRestSide()]),
    ],
    resolve: {
      // The messaging plugin's web side imports the Firebase web SDK, which the app does not ship.
      alias: { "firebase/messaging": resolve(root, "src/core/platform/firebase_messaging_web.ts") },
      // One Capacitor runtime: a plugin that brings a copy of its own still registers with the app's.
      dedupe: ["@capacitor/core"],
    },
    define: {
      __API_BASE_URL__: JSON.stringify(env.API_BASE_URL ?? null),
      __REAL_MODULES__: JSON.stringify(env.REAL_MODULES ?? ""),
      __TEST_BRIDGE__: JSON.stringify(testBuild),
      __REST_API__: JSON.stringify(restApi),
      // The push-messaging project the app is registered with.
      __MESSAGING_OPTIONS__: JSON.stringify({
        apiKey: env.MESSAGING_API_KEY ?? "",
        appId: env.MESSAGING_APP_ID ?? "",
        messagingSenderId: env.MESSAGING_SENDER_ID ?? "",
        projectId: env.MESSAGING_PROJECT_ID ?? "",
        storageBucket: env.MESSAGING_STORAGE_BUCKET ?? "",
      }),
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: {
      target: "es2022",
      // The page preloads what start-up imports. A screen fetched later brings its own imports with
      // it: preloading them one link at a time from script costs the UI thread more than it saves.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
      },
      rollupOptions: { input: buildInputs(testBuild, env.PELLORA_PAGES) },
    },
    worker: { format: "es" },
  };
});
