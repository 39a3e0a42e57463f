// Gallery section for the page frames and fields: the sample screens of dev/screens.html, each in a
// phone-sized frame of its own (own navigator, own sheets), drawn at 88 % of 390 x 844.
import { typeClass } from "../../src/core/theme/app_typography";
import { ColorTheme } from "../../src/core/theme/color_theme";
import { h, w } from "../../src/core/theme/scale";
import type { GallerySection } from "./gallery";

const colors = ColorTheme.light;
/**
 * Shrinks both the frame and the page inside it, and the two must use the same factor: the frame
 * becomes 343.2 x 742.72 pixels, exactly what a 390 x 844 page covers once scaled.
 */
const SCALE = 0.88;

/**
 * The screen value goes into the frame's address as a query parameter and is also the React key,
 * so it must be unique and be a name the sample page recognises.
 */
const SCREENS = [
  {
    screen: "sample",
    title: "Item page: top bar, cards, detail cards, avatars, pinned button, pull to refresh",
  },
  { screen: "form", title: "Form: every field idle and in error, dropdowns, phone field and country picker" },
  { screen: "code", title: "Code check: type a wrong code for the error look" },
  { screen: "tab", title: "Tab page: brand header, section header, pinned button without glow" },
  { screen: "saved", title: "Result page behind the fresh-screen guard" },
];

function PhoneFrame({ screen, title }: { screen: string; title: string }) {
  // The iframe keeps its full 390 x 844 size, so the page inside lays itself out for that width
  // and is only painted smaller. A transform does not change layout size, hence the outer box with
  // the scaled size and hidden overflow. Scaling from the top left keeps the corners together;
  // from the default centre the page would sit 23.4 pixels too far right.
  return (
    <figure style={{ margin: 0 }}>
      <div
        style={{
          width: 390 * SCALE,
          height: 844 * SCALE,
          borderRadius: 18,
          overflow: "hidden",
          border: `1px solid ${colors.css("border")}`,
          margin: "0 auto",
        }}
      >
        <iframe
          title={title}
          src={`./screens.html?screen=${screen}&embedded`}
          loading="lazy"
          style={{
            width: 390,
            height: 844,
            border: 0,
            transform: `scale(${SCALE})`,
            transformOrigin: "top left",
          }}
        />
      </div>
      <figcaption
        className={typeClass("caption")}
        style={{ textAlign: "center", marginTop: h(6), padding: `0 ${w(8)}` }}
      >
        {title}
      </figcaption>
    </figure>
  );
}

export const framesSection: GallerySection = {
  id: "frames",
  title: "Page frames and fields",
  // The spread hands over screen and title as props, while key is given separately because React
  // does not pass it on to the component.
  render: () => (
    <div style={{ display: "flex", flexDirection: "column", gap: h(20) }}>
      {SCREENS.map((entry) => (
        <PhoneFrame key={entry.screen} {...entry} />
      ))}
    </div>
  ),
};
