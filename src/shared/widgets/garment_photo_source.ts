import { assetUrl } from "../../core/components/asset_url";
import { normalizeStorePath } from "../../core/platform/file_path";
import type { GarmentPhoto } from "../../data/models/garment";

/** Where a garment photo is drawn from, first that applies: a device file, an asset, the network. */
export type PhotoSource =
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "asset"; readonly url: string }
  | { readonly kind: "remote"; readonly url: string; readonly thumbnail: string | null }
  | { readonly kind: "none" };

/** Only plain web addresses load from the network: no data, file, script or other schemes. */
export function webAddress(text: string | null): string | null {
  if (text === null || text.trim() === "") return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The source of a photo. A local path counts only as a path inside the app's own file store; an
 * asset only when the app bundles it; a remote address only over http or https. With
 * `preferThumbnail` the thumbnail is loaded first, else the full photo. While a remote photo loads
 * (and when it fails) its thumbnail is shown under it, unless that is the address being loaded.
 */
export function photoSource(photo: GarmentPhoto, preferThumbnail: boolean): PhotoSource {
  if (photo.localPath !== null && photo.localPath !== "") {
    try {
      return { kind: "file", path: normalizeStorePath(photo.localPath) };
    } catch {
      return { kind: "none" };
    }
  }
  if (photo.asset !== null && photo.asset !== "") {
    const url = assetUrl(photo.asset);
    return url === undefined ? { kind: "none" } : { kind: "asset", url };
  }
  const full = webAddress(photo.url);
  const thumbnail = webAddress(photo.thumbUrl);
  const url = preferThumbnail ? (thumbnail ?? full) : (full ?? thumbnail);
  if (url === null) return { kind: "none" };
  return { kind: "remote", url, thumbnail: thumbnail !== null && thumbnail !== url ? thumbnail : null };
}
