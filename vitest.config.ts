/*
 * Builds the test setup on top of the app's Vite config, so tests share its plugins, aliases and
 * defines. File names decide where a test runs: in Node, in jsdom for `.test.tsx`, or in headless
 * Chromium for `.browser.test` files. The three projects extend the common options and add their
 * own.
 */
import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import viteConfig from "./vite.config";
import { resolve } from "node:path";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

/**
 * Both other projects exclude these, since a name like `x.browser.test.ts` also matches their
 * wider `*.test.ts` patterns.
 */
const browserTests = ["src/**/*.browser.test.{ts,tsx}", "test/**/*.browser.test.ts"];

/**
 * Mode "test" keeps the REST side and turns the test bridge on; "serve" skips the check of build
 * settings.
 */
export default mergeConfig(
  viteConfig({ mode: "test", command: "serve" }),
  defineConfig({
    test: {
      restoreMocks: true,
      // The messaging plugin's ES build through Vite, so that its web side meets the alias of its
      // Firebase import (its CommonJS build requires Firebase at once).
      alias: {
        "@capacitor-firebase/messaging": resolve(
          import.meta.dirname,
          "node_modules/@capacitor-firebase/messaging/dist/esm/index.js",
        ),
      },
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            include: ["src/**/*.test.ts", "test/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.ts"],
            exclude: browserTests,
          },
        },
        {
          extends: true,
          test: {
            name: "unit-dom",
            environment: "jsdom",
            setupFiles: ["test/setup/dom_timeouts.ts"],
            testTimeout: 20_000,
            include: ["src/**/*.test.tsx", "test/**/*.test.tsx"],
            exclude: browserTests,
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: browserTests,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: "chromium" }],
            },
          },
        },
      ],
    },
  }),
);
