import { AppSvg } from "../../core/components/app_svg";
import { AppImages } from "../../core/constants/app_images";
import { useViewModel } from "../../core/routes/navigator_view";
import { typeClass } from "../../core/theme/app_typography";
import { SANS_FAMILY } from "../../core/theme/app_typography";
import { h, r, sp, w } from "../../core/theme/scale";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { SplashViewModel } from "./splash_view_model";
import "./splash.css";

const NAVY = "#112535";
const IVORY = "#FCFBF9";
const BRASS = "#CBA47B";

// Centred 5 % above the middle; radius 1.25 x the shorter side; the rim colour continues beyond.
const BACKDROP = `radial-gradient(circle calc(1.25 * min(100vw, 100dvh)) at 50% 45%, #183348 0%, ${NAVY} 55%, #0D1E2B 100%)`;

/** The brand on a dark navy page while the session is restored. */
export function SplashView() {
  useViewModel(SplashViewModel);
  useSystemBars(NAVY_BARS);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: `${BACKDROP}, ${NAVY}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        className="splash-fade-up"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}
      >
        <AppSvg asset={AppImages.hanger} size={r(64)} color={IVORY} label="Pellora" />
        <h1 className={typeClass("wordmark")} style={{ margin: 0, color: IVORY }}>
          pellora
        </h1>
        <div
          aria-hidden
          style={{
            marginTop: h(14),
            width: w(40),
            height: 2,
            borderRadius: 2,
            background: BRASS,
            opacity: 0.9,
          }}
        />
        <p
          style={{
            margin: `${h(24)} 0 0`,
            fontFamily: SANS_FAMILY,
            fontWeight: 600,
            fontSize: sp(14),
            lineHeight: 1.5,
            letterSpacing: 2.4,
            color: BRASS,
          }}
        >
          LAUNDRY, IN GOOD HANDS
        </p>
      </div>
    </div>
  );
}
