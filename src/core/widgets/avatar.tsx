import { useEffect, useMemo, useState } from "react";
import { Deps } from "../bindings/container";
import { normalizeStorePath } from "../platform/file_path";
import { FileStoreKey } from "../platform/file_store";
import { colorVar } from "../theme/color_theme";
import { useText } from "../theme/theme_context";
import { r } from "../theme/scale";
import { Formatters } from "../utils/formatters";

/** Where an avatar's picture comes from. */
export type PhotoSource = { kind: "web"; url: string } | { kind: "file"; path: string };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The source of a photo text: an http or https address from the network; a path in the app's own
 * file store (relative, never climbing out of it) from there; anything else (another scheme, an
 * absolute path, a malformed address) is no picture at all.
 */
export function photoSource(photo: string | null | undefined): PhotoSource | undefined {
  const text = photo?.trim() ?? "";
  if (text === "") return undefined;
  if (SCHEME.test(text)) {
    try {
      const url = new URL(text);
      return url.protocol === "http:" || url.protocol === "https:"
        ? { kind: "web", url: url.href }
        : undefined;
    } catch {
      return undefined;
    }
  }
  if (text.startsWith("/")) return undefined;
  try {
    return { kind: "file", path: normalizeStorePath(text) };
  } catch {
    return undefined;
  }
}

/** The URL an image element shows the source with; rejects when there is none. */
async function displayUrlOf(source: PhotoSource): Promise<string> {
  if (source.kind === "web") return source.url;
  const files = Deps.maybeFind(FileStoreKey);
  if (!files) throw new Error("No file store.");
  return files.displayUrl(source.path);
}

export interface AvatarProps {
  /** The person's full name (initials and label). */
  name: string;
  photo?: string | null;
  /** The diameter in design units (scaled by .r). */
  size: number;
}

/** A person's round photo, or the initials on a sand disc when there is none or it fails. */
export function Avatar({ name, photo, size }: AvatarProps) {
  const source = useMemo(() => photoSource(photo), [photo]);
  const key = source ? `${source.kind}:${source.kind === "web" ? source.url : source.path}` : "none";
  return <AvatarBody key={key} name={name} source={source} size={size} />;
}

function AvatarBody({ name, source, size }: { name: string; source: PhotoSource | undefined; size: number }) {
  const text = useText();
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(source === undefined);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!source) return;
    let live = true;
    displayUrlOf(source).then(
      (next) => live && setUrl(next),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [source]);

  const d = r(size);
  const circle = { width: d, height: d, borderRadius: "50%", flex: "none", overflow: "hidden" } as const;
  if (failed) {
    return (
      <div
        role="img"
        aria-label={name}
        style={{
          ...circle,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `var(${colorVar("accent")})`,
        }}
      >
        <span
          aria-hidden
          style={{
            ...text.body.bold.sized(0.34 * size).colored(`var(${colorVar("ink")})`).css,
            letterSpacing: "0.3px",
            lineHeight: 1,
          }}
        >
          {Formatters.initials(name)}
        </span>
      </div>
    );
  }
  return (
    <div role="img" aria-label={name} style={circle}>
      {url !== undefined && (
        <img
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "cover",
            display: "block",
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
