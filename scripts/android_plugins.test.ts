// The committed Android project must include exactly the Capacitor plugins that package.json lists,
// so an added or dropped plugin cannot ship without `npm run android:sync`.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(resolve(root, path), "utf8");

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

/** The packages of package.json that bring an Android side of their own (the CLI's own test). */
function capacitorPlugins(): string[] {
  const manifest = JSON.parse(read("package.json")) as PackageJson;
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names
    .filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
      return own.capacitor?.android?.src !== undefined;
    })
    .sort();
}

/** The plugin packages the Android project's Gradle settings include, by their folder. */
function projectPlugins(): string[] {
  const settings = read("android/capacitor.settings.gradle");
  return [...settings.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)]
    .map((match) => match[1])
    .filter((name) => name !== "@capacitor/android")
    .sort();
}

describe("the Android project", () => {
  it("includes every Capacitor plugin of package.json and no other (npm run android:sync)", () => {
    const plugins = capacitorPlugins();
    expect(plugins.length).toBeGreaterThan(0);
    expect(projectPlugins()).toEqual(plugins);
    // The app module builds against each of them.
    const build = read("android/app/capacitor.build.gradle");
    expect([...build.matchAll(/implementation project\(':(.+?)'\)/g)]).toHaveLength(plugins.length);
  });
});
