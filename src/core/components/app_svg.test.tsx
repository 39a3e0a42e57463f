/*
 * Renders the masked asset picture and the Lucide glyph and checks what reaches the DOM. The
 * `AppSvg` cases read computed styles, because its fill and mask sit in a shared stylesheet class
 * and only the size is inline. The `AppIcon` cases hold the code-point map against a second table
 * written out here, then check sizing and labelling.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { icons } from "lucide-react";
import { AppImages } from "../constants/app_images";
import { AppIcon, AppIcons, ICON_CODE_POINTS, iconRoleForCodePoint } from "./app_icons";
import { AppSvg } from "./app_svg";
import { assetUrl } from "./asset_url";

describe("AppSvg", () => {
  it("tints the asset through a mask and announces its label", () => {
    render(<AppSvg asset={AppImages.hanger} size={64} color="#FCFBF9" label="Pellora" />);
    const look = getComputedStyle(screen.getByRole("img", { name: "Pellora" }));
    expect(look.width).toBe("64px");
    // Computed colours read back as rgb(), so #FCFBF9 becomes 252, 251, 249. The fill is set only
    // when the asset path resolved to a URL.
    expect(look.backgroundColor).toBe("rgb(252, 251, 249)");
    expect(look.getPropertyValue("mask")).toContain("url(");
  });

  it("hides an unlabelled picture and draws nothing for an unknown asset", () => {
    const { container } = render(<AppSvg asset="assets/icons/missing.svg" size="2rem" color="#000" />);
    const span = container.querySelector("span")!;
    expect(span.getAttribute("aria-hidden")).toBe("true");
    // With no URL there is no mask, so a kept fill would show as a solid black square. Both
    // spellings of transparent are accepted.
    expect(getComputedStyle(span).backgroundColor).toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    expect(getComputedStyle(span).getPropertyValue("mask")).toBe("");
  });

  it("finds every asset the screens name", () => {
    const paths = [
      AppImages.hanger,
      AppImages.hangerMark,
      AppImages.hangerSmall,
      ...Object.values(AppImages.illustrations),
    ];
    // Filtering, rather than testing each path, makes a failure list the paths that did not
    // resolve.
    expect(paths.filter((p) => assetUrl(p) === undefined)).toEqual([]);
  });
});

describe("AppIcon", () => {
  it("draws, for every code point the design names, the glyph the icon font has there", () => {
    // From the font's code-point table (lucide-icons/lucide, tools/build-font/codepoints.json),
    // under the icons' current names (trash-2 is now trash, history rotate-ccw-clock).
    const font: Record<number, keyof typeof icons> = {
      0xe049: "ArrowRight",
      0xe04e: "AtSign",
      0xe059: "Bell",
      0xe06c: "Check",
      0xe06d: "ChevronDown",
      0xe06e: "ChevronLeft",
      0xe06f: "ChevronRight",
      0xe082: "CircleQuestionMark",
      0xe084: "CircleX",
      0xe087: "Clock",
      0xe0ba: "Eye",
      0xe0bb: "EyeOff",
      0xe0cc: "FileText",
      0xe0f5: "House",
      0xe0f6: "Image",
      0xe0f9: "Info",
      0xe0ff: "LayoutGrid",
      0xe10e: "LogOut",
      0xe10f: "Mail",
      0xe13d: "Plus",
      0xe145: "RefreshCw",
      0xe151: "Search",
      0xe154: "Settings",
      0xe18e: "Trash",
      0xe193: "TriangleExclamationPoint",
      0xe19f: "User",
      0xe1ae: "Wifi",
      0xe1b2: "X",
      0xe1ca: "Shirt",
      0xe1f5: "RotateCcwClock",
      0xe1ff: "ShieldCheck",
      0xe226: "CircleCheck",
      0xe3ba: "Ship",
      0xe3e0: "Castle",
      0xe531: "LockKeyhole",
    };
    // Object keys come back as strings, hence `Number`. Integer keys enumerate in ascending order
    // on both sides, so the order of writing is irrelevant, while a missing or extra code point
    // still fails.
    const drawn = Object.entries(ICON_CODE_POINTS).map(([cp, role]) => [Number(cp), AppIcons[role]]);
    expect(drawn).toEqual(Object.entries(font).map(([cp, name]) => [Number(cp), icons[name]]));
    expect(iconRoleForCodePoint(0xe06f)).toBe("chevronRight");
    expect(iconRoleForCodePoint(0xe000)).toBeUndefined();
  });

  it("is hidden without a label and sized by a CSS length", () => {
    const { container } = render(<AppIcon icon="check" size="calc(16 * var(--u-r))" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    // For a CSS length the glyph gets no size, so its width attribute keeps Lucide's default.
    expect(svg.getAttribute("width")).not.toContain("calc");
    expect(svg.getAttribute("style")).toContain("calc(16 * var(--u-r))");
    // The first icon is still mounted, but being hidden and without a role it cannot match this
    // query.
    render(<AppIcon icon="close" size={22} label="Close" />);
    expect(screen.getByRole("img", { name: "Close" })).toBeDefined();
  });
});
