import { AppIcon, type AppIconRole } from "../components/app_icons";
import { centredSquare } from "../components/paint";
import { assetUrl } from "../components/asset_url";
import { r } from "../theme/scale";
import { useColors } from "../theme/theme_context";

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
  const colors = useColors();
  return (
    <div aria-hidden style={centredSquare(size, "50%", color ?? colors.css("surfaceMuted"))}>
      {asset ? (
        <img
          src={assetUrl(asset)}
          alt=""
          style={{ width: r(size * 0.5), height: r(size * 0.5), objectFit: "contain" }}
        />
      ) : (
        icon && <AppIcon icon={icon} size={r(size * 0.4)} color={iconColor ?? colors.css("ink")} />
      )}
    </div>
  );
}
