// Makes sure Chromium and the colour emoji font are installed before the browser tests run.
// As root with apt-get, missing Debian packages are installed; otherwise it stops and names them.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

const EMOJI_FONT_FILE = "/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf";

function hasEmojiFont() {
  if (existsSync(EMOJI_FONT_FILE)) return true;
  const result = spawnSync("fc-list", [":family=Noto Color Emoji"], { encoding: "utf8" });
  return result.status === 0 && result.stdout.trim() !== "";
}

function hasAptGet() {
  return spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
}

const missing = [];
if (!findChromium()) missing.push("chromium");
if (!hasEmojiFont()) missing.push("fonts-noto-color-emoji");

if (missing.length > 0) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !hasAptGet()) {
    console.error(
      `Missing for the browser tests: ${missing.join(", ")}. ` +
        `Install Debian's packages (sudo apt-get install ${missing.join(" ")}) ` +
        "or set CHROME_PATH to a Chromium executable.",
    );
    process.exit(1);
  }
  // Debian's chromium brings its own fonts; the emoji font is always asked for so flags render.
  const packages = [...new Set([...missing, "fonts-noto-color-emoji"])];
  console.log(`Installing ${packages.join(", ")} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...packages], {
    stdio: "inherit",
    env,
  });
  if (!findChromium()) {
    console.error("chromium was installed but is still not on PATH; set CHROME_PATH.");
    process.exit(1);
  }
}
