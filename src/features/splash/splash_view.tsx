import { useLayoutEffect, useRef, useState } from "react";
import { AppSvg } from "../../core/components/app_svg";
import { AppImages } from "../../core/constants/app_images";
import { useViewModel } from "../../core/routes/navigator_view";
import { typeClass } from "../../core/theme/app_typography";
import { colorVar } from "../../core/theme/color_theme";
import { r } from "../../core/theme/scale";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { SplashViewModel } from "./splash_view_model";
import "./splash.css";

/** The id of the splash index.html draws before the script runs. */
export const BOOT_SPLASH_ID = "boot-splash";

const MARK_COLOR = `var(${colorVar("onBackgroundDark")})`;

/**
 * How far the entrance of the splash the page drew before the script ran has got: its running
 * animation, "done" once it has run out (nearly always by the time the app draws), or undefined
 * when there is no such splash.
 */
function bootEntrance(): Animation | "done" | undefined {
  const column = document.getElementById(BOOT_SPLASH_ID)?.querySelector(".splash-fade-up");
  if (!column) return undefined;
  const animation = typeof column.getAnimations === "function" ? column.getAnimations()[0] : undefined;
  return animation && animation.playState !== "finished" ? animation : "done";
}

/**
 * Takes over from the page's splash: a running entrance goes on where it had got to, and the
 * page's copy goes in the same frame, so the two never show (or are found) together.
 */
function takeOverBootSplash(entrance: Animation | "done" | undefined, column: HTMLElement | null): void {
  if (entrance === undefined) return;
  if (entrance !== "done" && entrance.currentTime !== null && typeof column?.getAnimations === "function") {
    const own = column.getAnimations()[0];
    if (own) own.currentTime = entrance.currentTime;
  }
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** The brand on a dark navy page while the session is restored. */
export function SplashView() {
  useViewModel(SplashViewModel);
  useSystemBars(NAVY_BARS);
  const column = useRef<HTMLDivElement>(null);
  const [entrance] = useState(bootEntrance);
  useLayoutEffect(() => takeOverBootSplash(entrance, column.current), [entrance]);
  return (
    <div className="splash-page">
      {/* No entrance of its own once the page's splash has run it. */}
      <div ref={column} className={entrance === "done" ? "splash-column" : "splash-column splash-fade-up"}>
        <AppSvg asset={AppImages.hanger} size={r(64)} color={MARK_COLOR} label="Pellora" />
        <h1 className={`${typeClass("wordmark")} splash-wordmark`}>pellora</h1>
        <div aria-hidden className="splash-bar" />
        <p className="splash-tagline">LAUNDRY, IN GOOD HANDS</p>
      </div>
    </div>
  );
}
