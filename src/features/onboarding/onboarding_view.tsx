/*
 * Draws the introduction as a skip row, a scrolling strip of pages and a bottom button, all
 * following the view model's page index. The scroll position decides that index: each scroll event
 * passes the pager's page to `onPageChanged`, which rounds and clamps it. The button does not set
 * the index but asks the pager to animate, and the scrolling this causes moves the index.
 * Skipping, or pressing the button on the last page, finishes the introduction.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { AppButton } from "../../core/components/app_button";
import { assetUrl } from "../../core/components/asset_url";
import { Tappable } from "../../core/components/tappable";
import { LIGHT_BARS } from "../../core/platform/system_chrome";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, sp, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { screenColumn } from "../../shared/widgets/screen_column";
import { StickyBottom } from "../../core/widgets/app_page";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { ONBOARDING_PAGES, OnboardingViewModel, type OnboardingPage } from "./onboarding_view_model";
import "./onboarding.css";

const SKIP_THROTTLE_MS = 500;

/** The three-page introduction before the first sign-in. */
export const OnboardingView = observer(function OnboardingView() {
  const vm = useViewModel(OnboardingViewModel);
  useSystemBars(LIGHT_BARS);
  // React calls a ref with null and then with the element again whenever the function's identity
  // changes. Keeping one function per view model avoids detaching and re-attaching the pager on a
  // redraw.
  const attach = useCallback((element: HTMLDivElement | null) => vm.pager.attach(element), [vm]);
  return (
    <div className={INTRO.screen}>
      <SkipRow vm={vm} />
      <Pager vm={vm} attach={attach} />
      <StickyBottom color={PAGE_COLOR}>
        <NextButton vm={vm} />
      </StickyBottom>
    </div>
  );
});

const Pager = observer(function Pager({
  vm,
  attach,
}: {
  vm: OnboardingViewModel;
  attach: (element: HTMLDivElement | null) => void;
}) {
  // With three pages, index 0 gives "first", 2 gives "last" and 1 gives undefined, for which React
  // leaves the attribute out.
  const edge = vm.pageIndex === 0 ? "first" : vm.isLast ? "last" : undefined;
  // Scroll events arrive many times during one swipe, but the view model updates only when the
  // rounded page differs: from page 0, a position of 0.4 changes nothing and 0.6 moves to page 1.
  return (
    <div
      ref={attach}
      className={`onboarding-pager ${INTRO.pager}`}
      data-edge={edge}
      onScroll={() => vm.onPageChanged(vm.pager.page)}
    >
      {ONBOARDING_PAGES.map((page, index) => (
        // Only the page in view is there for assistive technology and the keyboard.
        <Page key={page.image} page={page} vm={vm} inView={index === vm.pageIndex} />
      ))}
    </div>
  );
});

const SkipRow = observer(function SkipRow({ vm }: { vm: OnboardingViewModel }) {
  // On the last page the row is faded, not removed, so the pages below keep their place and the
  // opacity can animate. An invisible button would still take taps, so its handler and label go as
  // well.
  const hidden = vm.isLast;
  return (
    <div className={INTRO.skipRow}>
      <div aria-hidden={hidden || undefined} className={INTRO.skipFade} style={{ opacity: hidden ? 0 : 1 }}>
        <Tappable
          onTap={hidden ? undefined : () => void vm.finish()}
          semanticLabel={hidden ? undefined : "Skip introduction"}
          throttle={SKIP_THROTTLE_MS}
          borderRadius={12}
          className={INTRO.skipButton}
        >
          <span className={INTRO.skipLabel}>Skip</span>
        </Tappable>
      </div>
    </div>
  );
});

/**
 * The label and the action of `next` both depend on `isLast`, so "Get started" appears exactly
 * when a press finishes the introduction.
 */
const NextButton = observer(function NextButton({ vm }: { vm: OnboardingViewModel }) {
  return (
    <AppButton
      label={vm.isLast ? "Get started" : "Next"}
      trailingIcon="next"
      height={54}
      onPressed={() => void vm.next()}
    />
  );
});

/**
 * Needs no observer, since what it draws itself comes from its props. The view model is only
 * passed on to `Dots`, which observes the index on its own.
 */
function Page({ page, vm, inView }: { page: OnboardingPage; vm: OnboardingViewModel; inView: boolean }) {
  // Titles may hold a line break for layout, so the spoken name swaps it for a space: "Log every
  // garment\nwith ease." is read as "Log every garment with ease."
  return (
    <section className="onboarding-page" aria-label={page.title.replace(/\n/g, " ")} inert={!inView}>
      <div className={INTRO.pageColumn}>
        <img src={assetUrl(page.image)} alt={page.title.replace(/\n/g, " ")} className={INTRO.picture} />
        <div className={INTRO.gapAboveDots} />
        <Dots vm={vm} />
        <div className={INTRO.gapAboveTitle} />
        <h2 className={INTRO.title}>{page.title}</h2>
        <div className={INTRO.gapAboveBody} />
        <p className={INTRO.body}>{page.body}</p>
      </div>
    </section>
  );
}

const Dots = observer(function Dots({ vm }: { vm: OnboardingViewModel }) {
  // Each page carries its own row of dots. They only repeat the position visually, hence hidden
  // from assistive technology.
  return (
    <div aria-hidden className={INTRO.dots}>
      {ONBOARDING_PAGES.map((page, index) => {
        // At index 1 the widths are 5, 22 and 5. The sum is 32 at each index, so the centred row
        // keeps its overall width as the pages turn.
        const current = index === vm.pageIndex;
        return (
          <span
            key={page.image}
            className={`onboarding-dot ${INTRO.dot}`}
            style={{
              width: current ? 22 : 5,
              background: cssVarPalette.css(current ? "primary" : "pageDot"),
            }}
          />
        );
      })}
    </div>
  );
});

/**
 * Shared by the screen and the sticky bottom, so the button area blends into the page.
 */
const PAGE_COLOR = cssVarPalette.css("surface");
const introText = new AppTypography(cssVarPalette);
/**
 * `pre-line` on the title turns its line break into a new line. `minHeight: 0` on the pager lets
 * it shrink below its content's height, leaving room for the button.
 */
const INTRO = {
  screen: styleClass(screenColumn(PAGE_COLOR)),
  pager: styleClass({ flex: 1, minHeight: 0 }),
  skipRow: styleClass({
    height: h(52),
    flex: "none",
    display: "flex",
    justifyContent: "flex-end",
    alignItems: "center",
  }),
  skipFade: styleClass({ transition: "opacity 200ms" }),
  skipButton: styleClass({ padding: `${h(12)} ${w(20)}` }),
  skipLabel: styleClass(introText.body.colored(cssVarPalette.css("textFaint")).css),
  pageColumn: styleClass({
    minHeight: "100%",
    padding: `${h(12)} ${w(24)} ${h(24)}`,
    boxSizing: "border-box",
  }),
  picture: styleClass({
    display: "block",
    margin: "0 auto",
    width: w(300),
    height: w(272),
    objectFit: "cover",
    borderRadius: 21,
  }),
  gapAboveDots: styleClass({ height: h(28) }),
  gapAboveTitle: styleClass({ height: h(36) }),
  gapAboveBody: styleClass({ height: h(18) }),
  title: styleClass({
    ...introText.h1.css,
    fontSize: sp(32),
    letterSpacing: "-0.3px",
    lineHeight: 1.18,
    color: cssVarPalette.css("ink"),
    margin: 0,
    whiteSpace: "pre-line",
  }),
  body: styleClass({ ...introText.bodyLg.css, color: cssVarPalette.css("textWarm"), margin: 0 }),
  dots: styleClass({ display: "flex", justifyContent: "center" }),
  dot: styleClass({ height: 5, borderRadius: 2.5, margin: `0 ${w(4)}` }),
};
