// Finds the machine's Chromium: CHROME_PATH first, then `chromium` / `chromium-browser` on PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of a usable Chromium, or undefined. */
export function findChromium() {
  const configured = process.env.CHROME_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium path, or an error that says how to get one. */
export function requireChromium() {
  const path = findChromium();
  if (!path) {
    throw new Error(
      "Chromium not found: install Debian's `chromium` package (and `fonts-noto-color-emoji`), " +
        "or set CHROME_PATH to a Chromium executable.",
    );
  }
  return path;
}

// Chromium's own background traffic is refused on closed networks; keep it quiet.
export const CHROMIUM_ARGS = [
  "--disable-quic",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
