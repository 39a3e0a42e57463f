import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppButton } from "../../core/components/app_button";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { Formatters } from "../../core/utils/formatters";
import { TabPage } from "../../core/widgets/app_page";
import { Avatar } from "../../core/widgets/avatar";
import { BrandHeader, SectionHeader } from "../../core/widgets/headers";
import { ErrorState, Skeleton, SkeletonList } from "../../core/widgets/load_states";
import type { DashboardSummary } from "../../data/models/dashboard_summary";
import { CabinSummaryRow } from "../../shared/widgets/cabin_controls";
import { HomeViewModel } from "./home_view_model";
import { YachtSwitchChip } from "./yacht_switcher";
import "./home.css";

const BELL_DISC = "#E4E1DC";
const FIRST_RUN_CARD = "#EAE6DF";
const CROSS_FADE_MS = 250;

/** The home tab: greeting, laundry summary and cabin rows; the first-run layout before any item. */
export const HomeView = observer(function HomeView() {
  const vm = useViewModel(HomeViewModel);
  // Signing out: the shell is on its way out, and there is nobody to greet.
  if (vm.sessionUser === null) return null;
  const isError = vm.status === ViewStatus.error;
  return (
    <TabPage
      header={<HomeHeader vm={vm} />}
      controller={vm.scroll}
      onRefresh={isError ? undefined : () => vm.refreshData()}
      bottomButton={
        vm.showLogFirstItem ? (
          <AppButton label="Log your first item" icon="logItem" onPressed={() => vm.logItem()} />
        ) : undefined
      }
    >
      <HomeBody vm={vm} />
    </TabPage>
  );
});

const HomeHeader = observer(function HomeHeader({ vm }: { vm: HomeViewModel }) {
  const text = useText();
  const session = vm.sessionUser;
  if (vm.status === ViewStatus.error) {
    return (
      <BrandHeader
        actions={[
          <span key="property" style={text.eyebrow.css}>
            {vm.yachtName.toUpperCase()}
          </span>,
        ]}
      />
    );
  }
  const actions: ReactNode[] = [];
  if (vm.notificationsEnabled) {
    actions.push(
      <HeaderIconButton
        key="bell"
        icon="bell"
        background={BELL_DISC}
        iconSize={18}
        dot={vm.unreadCount >= 1}
        semanticLabel={vm.bellLabel}
        onTap={() => void vm.openNotifications()}
      />,
    );
  }
  if (session !== null) {
    actions.push(
      <Tappable
        key="profile"
        onTap={() => vm.openProfile()}
        semanticLabel="My profile"
        borderRadius={999}
        style={{ display: "flex", borderRadius: 999, marginLeft: w(6) }}
      >
        <Avatar name={session.user.fullName} photo={session.user.avatarUrl} size={38} />
      </Tappable>,
    );
  }
  return <BrandHeader actions={actions} />;
});

const HomeBody = observer(function HomeBody({ vm }: { vm: HomeViewModel }) {
  const dashboard = vm.dashboard;
  switch (vm.status) {
    case ViewStatus.error:
      return <HomeError vm={vm} />;
    case ViewStatus.success:
      if (dashboard === null) return <HomeSkeleton />;
      return dashboard.totalLogged === 0 ? (
        <FirstRun vm={vm} />
      ) : (
        <NormalLayout vm={vm} dashboard={dashboard} />
      );
    default:
      return <HomeSkeleton />;
  }
});

function HomeSkeleton() {
  return (
    <div style={{ display: "flex", flexDirection: "column", paddingTop: h(8) }}>
      <Skeleton width={w(220)} height={h(28)} radius={8} />
      <div style={{ height: h(10) }} />
      <Skeleton width={w(160)} height={h(12)} radius={6} />
      <div style={{ height: h(20) }} />
      <Skeleton height={h(110)} radius={16} />
      <div style={{ height: h(24) }} />
      <SkeletonList count={5} itemHeight={64} />
    </div>
  );
}

function HomeError({ vm }: { vm: HomeViewModel }) {
  const colors = useColors();
  const text = useText();
  return (
    <div style={{ paddingTop: h(8) }}>
      <h1 style={{ ...text.h4.css, margin: 0 }}>We can’t load the laundry</h1>
      <p style={{ ...text.body.colored(colors.css("textMuted")).css, margin: `${h(6)} 0 0` }}>
        Cabin overview is temporarily unavailable
      </p>
      <ErrorState
        message="Check your connection and try again."
        onRetry={() => void vm.retry()}
        retrying={vm.retrying}
      />
    </div>
  );
}

const Greeting = observer(function Greeting({ text: line }: { text: string }) {
  const text = useText();
  return <h1 style={{ ...text.h4.css, margin: 0, paddingTop: h(8) }}>{line}</h1>;
});

/** The line under the title: its own text, or the change notice while one is up, cross-faded. */
const Subtitle = observer(function Subtitle({ vm, text: own }: { vm: HomeViewModel; text: string }) {
  return <CrossFade text={vm.notice ?? own} />;
});

function CrossFade({ text: line }: { text: string }) {
  const colors = useColors();
  const text = useText();
  const [previous, setPrevious] = useState<string | null>(null);
  const shown = useRef(line);
  useEffect(() => {
    if (shown.current === line) return;
    setPrevious(shown.current);
    shown.current = line;
    const timer = setTimeout(() => setPrevious(null), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [line]);
  const style = { ...text.body.colored(colors.css("textMuted")).css, gridArea: "1 / 1", margin: 0 };
  return (
    <div style={{ display: "grid", justifyItems: "start", marginTop: h(4) }} aria-live="polite">
      {previous !== null && (
        <p key={`out:${previous}`} aria-hidden className="home-fade-out" style={style}>
          {previous}
        </p>
      )}
      <p key={`in:${line}`} className={previous !== null ? "home-fade-in" : undefined} style={style}>
        {line}
      </p>
    </div>
  );
}

const SwitchChip = observer(function SwitchChip({ vm }: { vm: HomeViewModel }) {
  if (!vm.canSwitchYacht) return null;
  return (
    <YachtSwitchChip
      name={vm.yachtName}
      kind={vm.propertyKind}
      onTap={() => void vm.switchYacht()}
      busy={vm.switching}
    />
  );
});

const NormalLayout = observer(function NormalLayout({
  vm,
  dashboard,
}: {
  vm: HomeViewModel;
  dashboard: DashboardSummary;
}) {
  const colors = useColors();
  const text = useText();
  return (
    <>
      <Greeting text={vm.greeting} />
      <Subtitle vm={vm} text={vm.dateLine} />
      <SwitchChip vm={vm} />
      <SummaryCard vm={vm} dashboard={dashboard} />
      <CabinList vm={vm} />
      <p style={{ ...text.caption.colored(colors.css("textMuted")).css, margin: `${h(14)} 0 0` }}>
        Select a cabin to see its guest laundry.
      </p>
    </>
  );
});

const CabinList = observer(function CabinList({ vm }: { vm: HomeViewModel }) {
  return (
    <section aria-label="Your cabins" style={{ marginTop: h(24) }}>
      <SectionHeader title="Your cabins" actionLabel={vm.cabinCount} />
      <div style={{ display: "flex", flexDirection: "column", gap: h(8), marginTop: h(8) }}>
        {vm.cabins.map((summary) => (
          <CabinSummaryRow key={summary.cabin.id} summary={summary} onTap={() => vm.openCabin(summary)} />
        ))}
      </div>
    </section>
  );
});

function SummaryCard({ vm, dashboard }: { vm: HomeViewModel; dashboard: DashboardSummary }) {
  const colors = useColors();
  const text = useText();
  const label = {
    ...text.small.medium.colored(colors.css("accent")).css,
    letterSpacing: "0.4px",
    margin: 0,
  };
  const stat = text.stat.colored(colors.css("onPrimary")).css;
  const half = { flex: 1, minWidth: 0, padding: `${h(16)} ${w(18)} ${h(12)}` };
  const overdue = dashboard.overdue;
  const overdueText = overdue < 1 ? "Nothing overdue" : `${Formatters.plural(overdue, "item")} overdue →`;
  const overdueLine = text.bodySm.medium.colored(colors.css("onPrimary")).css;
  return (
    <div
      style={{
        marginTop: h(20),
        background: colors.css("primary"),
        borderRadius: r(16),
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex" }}>
        <Tappable
          onTap={() => vm.openInLaundry()}
          semanticLabel={`${Formatters.plural(dashboard.inLaundry, "item")} in laundry`}
          style={half}
        >
          <p style={label}>IN LAUNDRY</p>
          <div style={stat}>{dashboard.inLaundry}</div>
        </Tappable>
        <div style={half}>
          <p style={label}>RETURNED TODAY</p>
          <div style={stat}>{dashboard.returnedToday}</div>
        </div>
      </div>
      <div style={{ height: 1, margin: `0 ${w(18)}`, background: colors.css("primaryRaised") }} aria-hidden />
      {overdue < 1 ? (
        <div
          role="note"
          aria-label={`${overdue} items overdue, view them`}
          style={{ ...overdueLine, padding: `${h(12)} ${w(18)} ${h(14)}`, opacity: 0.8 }}
        >
          {overdueText}
        </div>
      ) : (
        <Tappable
          onTap={() => vm.openNeedsAttention()}
          semanticLabel={`${overdue} items overdue, view them`}
          style={{ ...overdueLine, padding: `${h(12)} ${w(18)} ${h(14)}` }}
        >
          {overdueText}
        </Tappable>
      )}
    </div>
  );
}

const FirstRun = observer(function FirstRun({ vm }: { vm: HomeViewModel }) {
  const colors = useColors();
  const text = useText();
  const ink = colors.css("ink");
  return (
    <>
      <Greeting text={vm.firstRunTitle} />
      <Subtitle vm={vm} text={vm.firstRunSubtitle} />
      <SwitchChip vm={vm} />
      <div style={{ marginTop: h(20), background: FIRST_RUN_CARD, borderRadius: r(16), padding: r(18) }}>
        <h2 style={{ ...text.h5.colored(ink).css, margin: 0 }}>{vm.firstRunHeading}</h2>
        <p style={{ ...text.body.colored(colors.css("text")).css, margin: `${h(6)} 0 0` }}>
          {vm.firstRunSentence}
        </p>
      </div>
      {vm.cabins.length > 0 && <CabinList vm={vm} />}
    </>
  );
});
