import { useLayoutEffect, useRef } from "react";
import { AppSvg } from "../../core/components/app_svg";
import { AppImages } from "../../core/constants/app_images";
import { useViewModel } from "../../core/routes/navigator_view";
import { typeClass } from "../../core/theme/app_typography";
import { r } from "../../core/theme/scale";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { SplashViewModel } from "./splash_view_model";
import "./splash.css";

/** The id of the splash index.html draws before the script runs. */
export const BOOT_SPLASH_ID = "boot-splash";

const IVORY = "#FCFBF9";

/**
 * Takes over from the splash the page drew before the script ran: the column's entrance goes on
 * where that one's had got to, and the page's copy goes in the same frame, so the two never show
 * (or are found) together.
 */
function takeOverBootSplash(column: HTMLElement | null): void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const entrance = (element: Element | null | undefined) =>
    typeof element?.getAnimations === "function" ? element.getAnimations()[0] : undefined;
  const from = entrance(boot.querySelector(".splash-fade-up"));
  const to = entrance(column);
  if (from?.currentTime != null && to) to.currentTime = from.currentTime;
  boot.remove();
}

/** The brand on a dark navy page while the session is restored. */
export function SplashView() {
  useViewModel(SplashViewModel);
  useSystemBars(NAVY_BARS);
  const column = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => takeOverBootSplash(column.current), []);
  return (
    <div className="splash-page">
      <div ref={column} className="splash-column splash-fade-up">
        <AppSvg asset={AppImages.hanger} size={r(64)} color={IVORY} label="Pellora" />
        <h1 className={`${typeClass("wordmark")} splash-wordmark`}>pellora</h1>
        <div aria-hidden className="splash-bar" />
        <p className="splash-tagline">LAUNDRY, IN GOOD HANDS</p>
      </div>
    </div>
  );
}
