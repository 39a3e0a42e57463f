import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppImages } from "../constants/app_images";
import { AppIcon, AppIcons, ICON_CODE_POINTS, iconRoleForCodePoint } from "./app_icons";
import { AppSvg } from "./app_svg";
import { assetUrl } from "./asset_url";

describe("AppSvg", () => {
  it("tints the asset through a mask and announces its label", () => {
    render(<AppSvg asset={AppImages.hanger} size={64} color="#FCFBF9" label="Pellora" />);
    const picture = screen.getByRole("img", { name: "Pellora" });
    expect(picture.style.width).toBe("64px");
    expect(picture.style.backgroundColor).toBe("rgb(252, 251, 249)");
    expect(picture.style.mask || picture.getAttribute("style")).toContain("url(");
  });

  it("hides an unlabelled picture and draws nothing for an unknown asset", () => {
    const { container } = render(<AppSvg asset="assets/icons/missing.svg" size="2rem" color="#000" />);
    const span = container.querySelector("span")!;
    expect(span.getAttribute("aria-hidden")).toBe("true");
    expect(span.style.backgroundColor).toBe("transparent");
  });

  it("finds every asset the screens name", () => {
    const paths = [
      AppImages.hanger,
      AppImages.hangerMark,
      AppImages.hangerSmall,
      ...Object.values(AppImages.illustrations),
    ];
    expect(paths.filter((p) => assetUrl(p) === undefined)).toEqual([]);
  });
});

describe("AppIcon", () => {
  it("maps every code point the design names to an icon of the map", () => {
    for (const role of Object.values(ICON_CODE_POINTS)) expect(AppIcons[role]).toBeDefined();
    expect(iconRoleForCodePoint(0xe06f)).toBe("chevronRight");
    expect(iconRoleForCodePoint(0xe000)).toBeUndefined();
  });

  it("is hidden without a label and sized by a CSS length", () => {
    const { container } = render(<AppIcon icon="check" size="calc(16 * var(--u-r))" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("width")).not.toContain("calc");
    expect(svg.getAttribute("style")).toContain("calc(16 * var(--u-r))");
    render(<AppIcon icon="close" size={22} label="Close" />);
    expect(screen.getByRole("img", { name: "Close" })).toBeDefined();
  });
});
