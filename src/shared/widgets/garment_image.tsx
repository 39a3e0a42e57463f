import { useEffect, useState, type CSSProperties } from "react";
import { Deps } from "../../core/bindings/container";
import { AppIcon } from "../../core/components/app_icons";
import { FileStoreKey } from "../../core/platform/file_store";
import { cssVarPalette } from "../../core/theme/app_typography";
import { r } from "../../core/theme/scale";
import { styleClass, styleClassFor } from "../../core/theme/style_classes";
import type { GarmentPhoto } from "../../data/models/garment";
import { photoSource, type PhotoSource } from "./garment_photo_source";

export interface GarmentImageProps {
  photo: GarmentPhoto;
  /** Side of a square, in design units (scaled); wins over width and height. */
  size?: number;
  /** Design units (scaled), or a CSS length such as "100%". */
  width?: number | string;
  height?: number | string;
  /** Corner radius in design units (scaled). */
  radius: number;
  fit: "cover" | "contain";
  /** Lists load the thumbnail first; detail screens the full photo. */
  preferThumbnail: boolean;
  /** Carried to the detail screen's and the photo viewer's photo ("garment-photo-" + id). */
  hero?: string;
  /** What shows around a photo that does not fill the box; the muted surface unless given. */
  background?: string;
}

const length = (value: number | string | undefined): string | undefined =>
  typeof value === "number" ? r(value) : value;

/**
 * A garment photo from whichever source its reference holds, filling the box it is given and clipped
 * to the radius. It never shows a broken image: a source that fails falls back to the thumbnail or
 * to the placeholder box.
 */
export function GarmentImage({
  photo,
  size,
  width,
  height,
  radius,
  fit,
  preferThumbnail,
  hero,
  background = cssVarPalette.css("surfaceMuted"),
}: GarmentImageProps) {
  const source = photoSource(photo, preferThumbnail);
  const boxWidth = length(size ?? width);
  const boxHeight = length(size ?? height);
  const look = (): CSSProperties => ({
    position: "relative",
    flex: "none",
    width: boxWidth,
    height: boxHeight,
    borderRadius: r(radius),
    overflow: "hidden",
    background,
  });
  // A thumbnail's box is a shared class (a list draws one per card); a lone photo's is inline, so
  // opening a photo screen adds no stylesheet rule (each one costs a restyle of the whole page).
  const box =
    size === undefined
      ? { style: look() }
      : { className: styleClassFor(BOXES, `${boxWidth}|${radius}|${background}`, look) };
  return (
    <div {...box} data-hero={hero}>
      <PhotoLayers key={sourceKey(source)} source={source} fit={fit} />
    </div>
  );
}

// The thumbnail boxes and the layers as shared classes.
const BOXES = new Map<string, string>();
const LAYERS = new Map<string, string>();
const layerClass = (fit: "cover" | "contain") =>
  styleClassFor(LAYERS, fit, () => ({
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    objectFit: fit,
  }));

function sourceKey(source: PhotoSource): string {
  switch (source.kind) {
    case "file":
      return `file:${source.path}`;
    case "asset":
    case "remote":
      return `${source.kind}:${source.url}`;
    case "none":
      return "none";
  }
}

type LoadState = "loading" | "loaded" | "failed";

function PhotoLayers({ source, fit }: { source: PhotoSource; fit: "cover" | "contain" }) {
  const fileUrl = useFileUrl(source.kind === "file" ? source.path : null);
  const [main, setMain] = useState<LoadState>("loading");
  const [under, setUnder] = useState<LoadState>("loading");

  // A device file that cannot be resolved fails like one that cannot be decoded.
  const mainUrl =
    source.kind === "file"
      ? fileUrl
      : source.kind === "asset" || source.kind === "remote"
        ? source.url
        : null;
  const mainFailed = main === "failed" || mainUrl === undefined;
  const underUrl = source.kind === "remote" ? source.thumbnail : null;
  const showUnder = underUrl !== null && under !== "failed" && main !== "loaded";
  // A device file or a bundled asset shows the bare box while it loads (it takes a frame or two)
  // and the placeholder only when it fails; a network photo shows it while it loads, too.
  const showPlaceholder =
    source.kind === "file" || source.kind === "asset"
      ? mainFailed
      : main !== "loaded" && !(showUnder && under === "loaded");

  return (
    <>
      {showPlaceholder && <Placeholder />}
      {showUnder && <Layer url={underUrl} fit={fit} visible={under === "loaded"} onState={setUnder} />}
      {mainUrl && !mainFailed && (
        <Layer url={mainUrl} fit={fit} visible={main === "loaded"} onState={setMain} />
      )}
    </>
  );
}

function Layer(props: {
  url: string;
  fit: "cover" | "contain";
  visible: boolean;
  onState(state: LoadState): void;
}) {
  return (
    <img
      src={props.url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => props.onState("loaded")}
      onError={() => props.onState("failed")}
      className={layerClass(props.fit)}
      style={{ opacity: props.visible ? 1 : 0 }}
    />
  );
}

/**
 * The display URL of a file in the app's store: null while it is being resolved, undefined when it
 * cannot be (no file store, a missing file).
 */
export function useFileUrl(path: string | null): string | null | undefined {
  const files = path === null ? undefined : Deps.maybeFind(FileStoreKey);
  const [resolved, setResolved] = useState<{ path: string; url: string | undefined } | null>(null);
  useEffect(() => {
    if (path === null || !files) return;
    let current = true;
    files.displayUrl(path).then(
      (url) => current && setResolved({ path, url }),
      () => current && setResolved({ path, url: undefined }),
    );
    return () => {
      current = false;
    };
  }, [files, path]);
  if (path === null) return null;
  if (!files) return undefined;
  return resolved?.path === path ? resolved.url : null;
}

const PLACEHOLDER = styleClass({
  position: "absolute",
  inset: 0,
  display: "grid",
  placeItems: "center",
  background: cssVarPalette.css("surfaceMuted"),
});

/** The empty photo box: a faint picture mark in the middle of the muted surface. */
export function Placeholder() {
  return (
    <div data-testid="photo-placeholder" className={PLACEHOLDER}>
      <AppIcon icon="picture" size={r(24)} color={cssVarPalette.css("textFaint")} />
    </div>
  );
}
