// The design gallery (dev/gallery.html): every colour role, text style, icon and picture of the design
// system on one page, for development and screenshot checks. Never part of a release build.
// `?textScale=1.5` stands in for a system font-size setting.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { screenScale, themeReady } from "../../src/core/theme/setup";
import { Gallery } from "./gallery";

const forced = Number(new URLSearchParams(location.search).get("textScale"));
if (forced > 0) screenScale.forceTextScale(forced);

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");
void themeReady.then(() =>
  createRoot(container).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  ),
);
