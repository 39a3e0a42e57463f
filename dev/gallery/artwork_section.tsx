// Gallery section for the cabin artwork and the introduction pictures, drawn at the sizes the
// screens use: cabin art on a surface card, the introduction pictures in their 300 x 272 cover box.
import { assetUrl } from "../../src/core/components/asset_url";
import { AppImages } from "../../src/core/constants/app_images";
import { typeClass } from "../../src/core/theme/app_typography";
import { ColorTheme } from "../../src/core/theme/color_theme";
import { h, w } from "../../src/core/theme/scale";
import type { GallerySection } from "./gallery";

/**
 * The section reads its colours from the light theme directly, so it does not follow any theme
 * switch made elsewhere.
 */
const colors = ColorTheme.light;

/**
 * Draws two groups from the image tables, so an entry added to either appears here without an
 * edit. Each cabin's table key serves as React key, alt text and caption, while each introduction
 * picture is keyed by its path, which must therefore not occur twice in the list.
 */
function Artwork() {
  // Introduction pictures are numbered from 1, so index 0 gives data-onboarding 1 and the alt text
  // "Introduction page 1". Their caption is the part after the last slash: "a/b/c.png" gives
  // "c.png", and a path without a slash is shown whole, because lastIndexOf returns -1 and the
  // slice then starts at 0.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(8) }}>
        {Object.entries(AppImages.cabins).map(([icon, path]) => (
          <figure
            key={icon}
            data-cabin={icon}
            style={{
              margin: 0,
              textAlign: "center",
              background: colors.css("surface"),
              border: `1px solid ${colors.css("border")}`,
              borderRadius: 14,
              padding: w(6),
              minWidth: 0,
            }}
          >
            <img
              src={assetUrl(path)}
              alt={icon}
              style={{ width: "100%", aspectRatio: "1", display: "block" }}
            />
            <figcaption className={typeClass("caption")} style={{ overflowWrap: "anywhere" }}>
              {icon}
            </figcaption>
          </figure>
        ))}
      </div>
      {AppImages.onboarding.map((path, index) => (
        <figure key={path} data-onboarding={index + 1} style={{ margin: 0, alignSelf: "center" }}>
          <img
            src={assetUrl(path)}
            alt={`Introduction page ${index + 1}`}
            style={{ width: w(300), height: w(272), objectFit: "cover", borderRadius: 21, display: "block" }}
          />
          <figcaption className={typeClass("caption")} style={{ textAlign: "center", marginTop: h(4) }}>
            {path.slice(path.lastIndexOf("/") + 1)}
          </figcaption>
        </figure>
      ))}
    </div>
  );
}

export const artworkSection: GallerySection = {
  id: "artwork",
  title: "Cabin artwork and introduction pictures",
  render: () => <Artwork />,
};
