import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { CabinIconType } from "../../data/models/cabin";
import { MockSeed } from "../../data/mock/mock_seed";
import { assetUrl } from "../components/asset_url";
import { AppImages } from "./app_images";

const ROOT = resolve(import.meta.dirname, "../../..");

/** Every path string the constant lists, however deeply nested. */
function listedPaths(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(listedPaths);
  return [];
}

/** The seed's garment photo assets, as the demo backend hands them out. */
function seedPhotos(): string[] {
  const { garments } = MockSeed.garments(new Date("2026-06-01T09:00:00Z"), false);
  return [...new Set(garments.map((g) => g.photo.asset).filter((a): a is string => a !== null))];
}

/** Whether the file's first bytes are those of its extension's format (not a pointer or a stub). */
function hasFormatOf(path: string, bytes: Buffer): boolean {
  if (path.endsWith(".png")) return bytes.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex"));
  if (path.endsWith(".jpg")) return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (path.endsWith(".svg")) return bytes.toString("utf8").trimStart().startsWith("<svg");
  return false;
}

/** Pixel size read from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Pixel size read from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): [number, number] {
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  throw new Error("no frame header");
}

describe("AppImages", () => {
  const paths = [...listedPaths(AppImages), ...seedPhotos()];

  it("names files that exist, in the format their extension says, and that the build bundles", () => {
    expect(seedPhotos().length).toBeGreaterThan(0);
    const broken = paths.filter((path) => {
      const file = resolve(ROOT, path);
      try {
        return !statSync(file).isFile() || !hasFormatOf(path, readFileSync(file));
      } catch {
        return true;
      }
    });
    expect(broken).toEqual([]);
    expect(paths.filter((path) => assetUrl(path) === undefined)).toEqual([]);
  });

  it("has a cabin picture for every cabin icon and a picture per introduction page", () => {
    expect(Object.keys(AppImages.cabins).sort()).toEqual([...CabinIconType.values].sort());
    expect(AppImages.onboarding).toHaveLength(3);
  });

  it("draws the pictures large enough for where they show", () => {
    // Cabin art is square; the introduction pictures fill a 300 x 272 box at 3x without upscaling.
    for (const path of Object.values(AppImages.cabins)) {
      const [width, height] = pngSize(readFileSync(resolve(ROOT, path)));
      expect(width, path).toBe(height);
      expect(width, path).toBeGreaterThanOrEqual(240);
    }
    for (const path of AppImages.onboarding) {
      const [width, height] = jpegSize(readFileSync(resolve(ROOT, path)));
      expect(width, path).toBeGreaterThanOrEqual(900);
      expect(height, path).toBeGreaterThanOrEqual(816);
    }
  });
});
