import { AppIcon, type AppIconRole } from "../components/app_icons";
import { centredSquare } from "../components/paint";
import { assetUrl } from "../components/asset_url";
import { cssVarPalette } from "../theme/app_typography";
import { r } from "../theme/scale";

export interface IconCircleProps {
  /** Drawn when no `asset` is given. */
  icon?: AppIconRole;
  /** An image asset drawn instead of the icon. */
  asset?: string;
  /** Diameter in design units (scaled by .r). */
  size: number;
  /** Fill (CSS); surfaceMuted by default. */
  color?: string;
  /** Icon colour (CSS); ink by default. */
  iconColor?: string;
}

/** A filled circle with an icon at 40 % of its diameter, or a picture fitted into half of it. */
export function IconCircle({ icon, asset, size, color, iconColor }: IconCircleProps) {
  return (
    <div aria-hidden style={centredSquare(size, "50%", color ?? cssVarPalette.css("surfaceMuted"))}>
      {asset ? (
        <img
          src={assetUrl(asset)}
          alt=""
          style={{ width: r(size * 0.5), height: r(size * 0.5), objectFit: "contain" }}
        />
      ) : (
        icon && <AppIcon icon={icon} size={r(size * 0.4)} color={iconColor ?? cssVarPalette.css("ink")} />
      )}
    </div>
  );
}
