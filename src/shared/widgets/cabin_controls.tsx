import { useState } from "react";
import { AppIcon } from "../../core/components/app_icons";
import { AppSvg } from "../../core/components/app_svg";
import { Tappable } from "../../core/components/tappable";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import type { Cabin } from "../../data/models/cabin";

const HANGER_MARK = "assets/icons/hanger_mark.svg";

/** Only pictures the network can serve are loaded; anything else falls back to the hanger mark. */
function webAddress(url: string | null): string | null {
  if (url === null) return null;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "https:" || protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * The cabin's tile: a square of the cabin's colour holding its picture (covering), else its logo
 * (fitted), else the white hanger mark; a picture that fails to load shows the mark too.
 */
export function CabinIcon(props: { cabin: Cabin; size?: number }) {
  const size = props.size ?? 40;
  const { cabin } = props;
  const picture = webAddress(cabin.pictureUrl);
  const logo = webAddress(cabin.logoUrl);
  const source = picture ?? logo;
  const [failed, setFailed] = useState<string | null>(null);
  const area = r(size * 0.56);
  const showImage = source !== null && failed !== source;
  return (
    <div
      aria-hidden
      style={{
        width: r(size),
        height: r(size),
        flex: "none",
        borderRadius: r(12),
        background: cabin.colorValue.toCss(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showImage ? (
        <img
          src={source}
          alt=""
          decoding="async"
          onError={() => setFailed(source)}
          style={{
            width: area,
            height: area,
            objectFit: picture !== null ? "cover" : "contain",
            borderRadius: picture !== null ? r(4) : 0,
            display: "block",
          }}
        />
      ) : (
        <AppSvg asset={HANGER_MARK} size={area} color="#ffffff" />
      )}
    </div>
  );
}

export interface CabinSelectRowProps {
  cabin: Cabin;
  onTap: () => void;
  selected: boolean;
  subtitle: string;
  showChevron: boolean;
}

/** A selectable cabin card: tile, name over a subtitle, and a check mark or a chevron. */
export function CabinSelectRow(props: CabinSelectRowProps) {
  const colors = useColors();
  const text = useText();
  const { cabin, selected } = props;
  return (
    <Tappable
      onTap={props.onTap}
      haptic
      borderRadius={r(14)}
      semanticLabel={selected ? `${cabin.name}, selected` : cabin.name}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${h(12)} ${w(12)}`,
        background: colors.css("surface"),
        borderRadius: r(14),
        border: `1px solid ${selected ? colors.css("primary") : `color-mix(in srgb, ${colors.css("border")} 60%, transparent)`}`,
        boxShadow: "0 1px 2px rgba(0, 0, 0, 0.051)",
      }}
    >
      <CabinIcon cabin={cabin} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ ...text.bodyLg.medium.colored(colors.css("ink")).css, overflowWrap: "anywhere" }}>
          {cabin.name}
        </div>
        <div style={{ ...text.small.css }}>{props.subtitle}</div>
      </div>
      {selected ? (
        <AppIcon icon="check" size={r(18)} color={colors.css("ink")} style={{ marginLeft: w(8) }} />
      ) : props.showChevron ? (
        <AppIcon
          icon="chevronRight"
          size={r(16)}
          color={colors.css("textMuted")}
          style={{ marginLeft: w(8) }}
        />
      ) : null}
    </Tappable>
  );
}
