import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { AppButton } from "../../core/components/app_button";
import { assetUrl } from "../../core/components/asset_url";
import { Tappable } from "../../core/components/tappable";
import { LIGHT_BARS } from "../../core/platform/system_chrome";
import { useViewModel } from "../../core/routes/navigator_view";
import { h, sp, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { screenColumn } from "../../shared/widgets/screen_column";
import { StickyBottom } from "../../core/widgets/app_page";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { ONBOARDING_PAGES, OnboardingViewModel, type OnboardingPage } from "./onboarding_view_model";
import "./onboarding.css";

const SKIP_THROTTLE_MS = 500;

/** The three-page introduction before the first sign-in. */
export const OnboardingView = observer(function OnboardingView() {
  const vm = useViewModel(OnboardingViewModel);
  const colors = useColors();
  useSystemBars(LIGHT_BARS);
  const attach = useCallback((element: HTMLDivElement | null) => vm.pager.attach(element), [vm]);
  return (
    <div style={screenColumn(colors.css("surface"))}>
      <SkipRow vm={vm} />
      <Pager vm={vm} attach={attach} />
      <StickyBottom color={colors.css("surface")}>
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
  const edge = vm.pageIndex === 0 ? "first" : vm.isLast ? "last" : undefined;
  return (
    <div
      ref={attach}
      className="onboarding-pager"
      data-edge={edge}
      style={{ flex: 1, minHeight: 0 }}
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
  const colors = useColors();
  const text = useText();
  const hidden = vm.isLast;
  return (
    <div
      style={{
        height: h(52),
        flex: "none",
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "center",
      }}
    >
      <div aria-hidden={hidden || undefined} style={{ opacity: hidden ? 0 : 1, transition: "opacity 200ms" }}>
        <Tappable
          onTap={hidden ? undefined : () => void vm.finish()}
          semanticLabel={hidden ? undefined : "Skip introduction"}
          throttle={SKIP_THROTTLE_MS}
          borderRadius={12}
          style={{ padding: `${h(12)} ${w(20)}` }}
        >
          <span style={{ ...text.body.css, color: colors.css("textFaint") }}>Skip</span>
        </Tappable>
      </div>
    </div>
  );
});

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

function Page({ page, vm, inView }: { page: OnboardingPage; vm: OnboardingViewModel; inView: boolean }) {
  const colors = useColors();
  const text = useText();
  return (
    <section className="onboarding-page" aria-label={page.title.replace(/\n/g, " ")} inert={!inView}>
      <div style={{ minHeight: "100%", padding: `${h(12)} ${w(24)} ${h(24)}`, boxSizing: "border-box" }}>
        <img
          src={assetUrl(page.image)}
          alt={page.title.replace(/\n/g, " ")}
          style={{
            display: "block",
            margin: "0 auto",
            width: w(300),
            height: w(272),
            objectFit: "cover",
            borderRadius: 21,
          }}
        />
        <div style={{ height: h(28) }} />
        <Dots vm={vm} />
        <div style={{ height: h(36) }} />
        <h2
          style={{
            ...text.h1.css,
            fontSize: sp(32),
            letterSpacing: "-0.3px",
            lineHeight: 1.18,
            color: colors.css("ink"),
            margin: 0,
            whiteSpace: "pre-line",
          }}
        >
          {page.title}
        </h2>
        <div style={{ height: h(18) }} />
        <p style={{ ...text.bodyLg.css, color: "#8E8A81", margin: 0 }}>{page.body}</p>
      </div>
    </section>
  );
}

const Dots = observer(function Dots({ vm }: { vm: OnboardingViewModel }) {
  const colors = useColors();
  return (
    <div aria-hidden style={{ display: "flex", justifyContent: "center" }}>
      {ONBOARDING_PAGES.map((page, index) => {
        const current = index === vm.pageIndex;
        return (
          <span
            key={page.image}
            className="onboarding-dot"
            style={{
              height: 5,
              width: current ? 22 : 5,
              borderRadius: 2.5,
              margin: `0 ${w(4)}`,
              background: current ? colors.css("primary") : "#D7D2C7",
            }}
          />
        );
      })}
    </div>
  );
});
