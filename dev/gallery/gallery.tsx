/*
 * Builds the gallery page from one ordered list of sections, each an id, a title and a render
 * function. The sections defined here read the design system's own tables of colours, text styles,
 * icons, images and countries, so their samples largely follow those tables. The other sections
 * come from neighbouring modules, which import only the section type from here; that import
 * vanishes at run time, so the modules do not depend on each other in a circle while loading.
 * Gallery walks the list, wraps each result in a headed section and places the overlays after the
 * last one.
 */
import type { ReactNode } from "react";
import { AppIcon, AppIcons, ICON_CODE_POINTS, type AppIconRole } from "../../src/core/components/app_icons";
import { AppSvg } from "../../src/core/components/app_svg";
import { assetUrl } from "../../src/core/components/asset_url";
import { AppImages } from "../../src/core/constants/app_images";
import { countries } from "../../src/core/constants/countries";
import { TYPE_STYLE_NAMES, typeClass } from "../../src/core/theme/app_typography";
import { COLOR_ROLES, ColorTheme } from "../../src/core/theme/color_theme";
import { Insets } from "../../src/core/theme/insets";
import { h, r, w } from "../../src/core/theme/scale";
import { artworkSection } from "./artwork_section";
import { controlSections } from "./controls_section";
import { feedbackSections } from "./feedback_section";
import { framesSection } from "./frames_section";
import { GalleryOverlays } from "./gallery_overlays";

const colors = ColorTheme.light;

/** One titled block of the gallery. Later controls add their own sections to `SECTIONS`. */
export interface GallerySection {
  /**
   * Used as React key, as the section's element id and, with "-title" added, as the id of its
   * heading. It must be unique on the page and free of spaces, because aria-labelledby reads a
   * space as the start of another id.
   */
  id: string;
  /**
   * Written in normal case; the page upper-cases it when it draws the heading.
   */
  title: string;
  /**
   * Called during the gallery's own render, so it should return an element and leave hooks to the
   * component inside that element.
   */
  render: () => ReactNode;
}

function Swatches() {
  // The swatch and the text under it both come from the same colour lookup, so the printed value
  // is the one painted. The border keeps swatches visible when their colour is close to the page
  // background.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(10) }}>
      {COLOR_ROLES.map((role) => (
        <div key={role} data-role={role} style={{ minWidth: 0 }}>
          <div
            style={{
              height: h(44),
              borderRadius: 10,
              background: colors.css(role),
              border: `1px solid ${colors.css("border")}`,
            }}
          />
          <div className={typeClass("label")} style={{ marginTop: h(4), overflowWrap: "anywhere" }}>
            {role}
          </div>
          <div className={typeClass("small")}>{colors.css(role)}</div>
        </div>
      ))}
    </div>
  );
}

function TypeStyles() {
  // The styles "stat" and "count" get the digits 128, and every other style gets a phrase with
  // accents, a middle dot and a curly apostrophe, which shows whether the font covers them. The
  // italic line is added by hand because it is a font style on top of "body" and not an entry in
  // the list of names.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
      {TYPE_STYLE_NAMES.map((name) => (
        <div key={name} style={{ borderBottom: `1px solid ${colors.css("divider")}`, paddingBottom: h(8) }}>
          <div className={typeClass("overline")}>{name.toUpperCase()}</div>
          <div className={typeClass(name)} data-style={name}>
            {name === "stat" || name === "count" ? "128" : "Linen shirt · Côte d’Ivoire"}
          </div>
        </div>
      ))}
      <div className={typeClass("body")} style={{ fontStyle: "italic" }} data-style="italic">
        Plus Jakarta Sans italic, for notes
      </div>
    </div>
  );
}

/**
 * Turns the table from code point to role around, so that a role can find its code point. Object
 * keys arrive as strings, hence Number: a key written as 0xe001 is listed as "57345" and becomes
 * 57345 again. When several code points share a role, the last one listed replaces the earlier
 * ones, so one is shown per icon.
 */
const CODE_POINT_OF = new Map<AppIconRole, number>(
  Object.entries(ICON_CODE_POINTS).map(([cp, role]) => [role, Number(cp)]),
);

function Icons() {
  // Object.keys is typed as plain strings, so the cast restores the role type that the icon
  // component and the code point lookup expect.
  const roles = Object.keys(AppIcons) as AppIconRole[];
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: w(8) }}>
      {roles.map((role) => {
        // Undefined for a role that has no entry in the code point table; its tile then shows the
        // icon and name without the last line. For 57345 that line reads U+E001, through base 16
        // and upper case.
        const cp = CODE_POINT_OF.get(role);
        return (
          <div
            key={role}
            data-icon={role}
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: h(4),
              padding: `${h(10)} ${w(4)}`,
              background: colors.css("surface"),
              borderRadius: 12,
              border: `1px solid ${colors.css("border")}`,
              minWidth: 0,
            }}
          >
            <AppIcon icon={role} size={r(22)} color={colors.css("ink")} />
            <div className={typeClass("small")} style={{ textAlign: "center", overflowWrap: "anywhere" }}>
              {role}
            </div>
            {cp !== undefined && (
              <div className={typeClass("small")} style={{ color: colors.css("textFaint") }}>
                U+{cp.toString(16).toUpperCase()}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows the hanger drawings as a wordmark, on the primary colour, side by side at one size, and
 * small in two colours. In the wordmark the outer element is a level 2 heading with its own label
 * and the visible word is hidden from screen readers, so the name is announced once.
 */
function Pictures() {
  // Drawn at one common size for comparison. The asset value is the React key, so the three must
  // differ.
  const marks = [AppImages.hanger, AppImages.hangerMark, AppImages.hangerSmall];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(16) }}>
      <div
        style={{ display: "flex", alignItems: "center", gap: w(6) }}
        role="heading"
        aria-level={2}
        aria-label="Pellora"
      >
        <AppSvg asset={AppImages.hangerMark} size={r(26)} color={colors.css("ink")} />
        <span className={typeClass("wordmarkSmall")} aria-hidden>
          pellora
        </span>
      </div>
      <div style={{ display: "flex", gap: w(12), alignItems: "flex-end" }}>
        <div
          style={{
            background: colors.css("primary"),
            borderRadius: 16,
            padding: r(16),
            display: "flex",
          }}
        >
          <AppSvg asset={AppImages.hanger} size={r(64)} color={colors.css("surfaceSoft")} label="Pellora" />
        </div>
        {marks.map((asset) => (
          <AppSvg key={asset} asset={asset} size={r(40)} color={colors.css("ink")} />
        ))}
        <AppSvg asset={AppImages.hangerSmall} size={r(14)} color={colors.css("success")} />
        <AppSvg asset={AppImages.hangerSmall} size={r(14)} color={colors.css("closed")} />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: w(8) }}>
        {Object.entries(AppImages.illustrations).map(([name, path]) => (
          <figure key={name} style={{ margin: 0, textAlign: "center" }}>
            <img
              src={assetUrl(path)}
              alt={name}
              style={{ width: "100%", aspectRatio: "1", display: "block" }}
            />
            <figcaption className={typeClass("caption")}>{name}</figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}

function Flags() {
  // The tooltip adds the plus sign itself, so dialCode is expected without one: a code of 33 reads
  // "+33". The minimum width lines up the short entries as they wrap, and the iso code is the key,
  // so it may occur once in the country list.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: `${h(6)} ${w(6)}` }}>
      {countries.map((c) => (
        <span
          key={c.iso}
          title={`${c.name} +${c.dialCode}`}
          className={typeClass("small")}
          style={{ display: "inline-flex", alignItems: "center", gap: w(3), minWidth: w(50) }}
        >
          <span style={{ fontSize: r(20), lineHeight: 1 }}>{c.flag}</span>
          {c.iso}
        </span>
      ))}
    </div>
  );
}

/**
 * List order is page order. A module with a single section is placed as it is, and one that
 * exports an array is spread, so the list stays flat and the page needs just one loop.
 */
export const SECTIONS: GallerySection[] = [
  { id: "colors", title: "Colour roles", render: () => <Swatches /> },
  { id: "type", title: "Text styles", render: () => <TypeStyles /> },
  { id: "icons", title: "Icons", render: () => <Icons /> },
  { id: "pictures", title: "Hangers and illustrations", render: () => <Pictures /> },
  artworkSection,
  ...controlSections,
  ...feedbackSections,
  framesSection,
  { id: "flags", title: "Countries", render: () => <Flags /> },
];

export function Gallery() {
  // The bottom padding follows the spread page insets because the later property wins when both
  // set the same one. For the section "type", the heading gets the id "type-title" and the section
  // points to it, which gives the region an accessible name.
  return (
    <main style={{ ...Insets.pageH, paddingBottom: h(40) }}>
      <h1 className={typeClass("h2")} style={{ paddingTop: h(24) }}>
        Design gallery
      </h1>
      <p className={typeClass("body")} data-probe="body">
        Every length scales from a 390 × 844 screen; text follows the system size within 0.9–1.2.
      </p>
      {SECTIONS.map((section) => (
        <section
          key={section.id}
          id={section.id}
          aria-labelledby={`${section.id}-title`}
          style={{ marginTop: h(28) }}
        >
          <h2 id={`${section.id}-title`} className={typeClass("eyebrow")} style={{ marginBottom: h(10) }}>
            {section.title.toUpperCase()}
          </h2>
          {section.render()}
        </section>
      ))}
      <GalleryOverlays />
    </main>
  );
}
