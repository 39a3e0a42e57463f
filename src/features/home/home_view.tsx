/*
 * Draws the home tab from one `HomeViewModel`, which supplies the data and carries out the taps.
 * `HomeView` draws nothing without a signed-in user; otherwise it sets up the page frame, and the
 * header and the body each pick their content from the load status. A successful load leads to the
 * first-run layout or the normal one, depending on whether the dashboard counts any logged item.
 * Both layouts share the greeting, the cross-faded subtitle, the property chip and the cabin list.
 * The style classes at the foot of the module are built once, when it loads, and are read only
 * while rendering.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppButton } from "../../core/components/app_button";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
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

/**
 * How long the outgoing subtitle stays mounted. A fade in the stylesheet that ran longer than this
 * would be cut off.
 */
const CROSS_FADE_MS = 250;

/** The home tab: greeting, laundry summary and cabin rows; the first-run layout before any item. */
export const HomeView = observer(function HomeView() {
  // Stands above the early return because React needs the same hooks in the same order on each
  // render.
  const vm = useViewModel(HomeViewModel);
  // Signing out: the shell is on its way out, and there is nobody to greet.
  if (vm.sessionUser === null) return null;
  // On an error the pull to refresh is taken away, which leaves the retry button in the body as
  // the way to load again.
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

/**
 * On an error the header shows just the property's name in capitals, with neither bell nor avatar.
 */
const HomeHeader = observer(function HomeHeader({ vm }: { vm: HomeViewModel }) {
  // The value carries the user under `.user`, next to other session data. It is checked for null
  // again here because this observer reads it separately from `HomeView`.
  const session = vm.sessionUser;
  if (vm.status === ViewStatus.error) {
    return (
      <BrandHeader
        actions={[
          <span key="property" className={HEADER.property}>
            {vm.yachtName.toUpperCase()}
          </span>,
        ]}
      />
    );
  }
  // The order of the pushes is the order on screen: bell, then profile. Each entry has a key
  // because React gets them as an array.
  const actions: ReactNode[] = [];
  // With notifications off the bell is left out altogether, not just its dot. With them on, the
  // dot shows from one unread notification up.
  if (vm.notificationsEnabled) {
    actions.push(
      <HeaderIconButton
        key="bell"
        icon="bell"
        background={cssVarPalette.css("bellDisc")}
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
        className={HEADER.profile}
      >
        <Avatar name={session.user.fullName} photo={session.user.avatarUrl} size={38} />
      </Tappable>,
    );
  }
  return <BrandHeader actions={actions} />;
});

/**
 * Chooses the layout from the status, and narrows `dashboard` to a value that is not null before
 * handing it on.
 */
const HomeBody = observer(function HomeBody({ vm }: { vm: HomeViewModel }) {
  const dashboard = vm.dashboard;
  switch (vm.status) {
    case ViewStatus.error:
      return <HomeError vm={vm} />;
    case ViewStatus.success:
      // Guards a success that has no dashboard yet: the placeholders are drawn, not a layout with
      // nothing to show.
      if (dashboard === null) return <HomeSkeleton />;
      // Goes by the total ever logged, not by what is in laundry now: with 0 in laundry and a
      // total of 9 the normal layout stays.
      return dashboard.totalLogged === 0 ? (
        <FirstRun vm={vm} />
      ) : (
        <NormalLayout vm={vm} dashboard={dashboard} />
      );
    default:
      return <HomeSkeleton />;
  }
});

/**
 * Follows the outline of the normal layout, so that less moves when the data arrives: a title, a
 * short line, a card and five rows.
 */
function HomeSkeleton() {
  return (
    <div className={SKELETON.column}>
      <Skeleton width={w(220)} height={h(28)} radius={8} />
      <div className={SKELETON.underTitle} />
      <Skeleton width={w(160)} height={h(12)} radius={6} />
      <div className={SKELETON.underLine} />
      <Skeleton height={h(110)} radius={16} />
      <div className={SKELETON.underCard} />
      <SkeletonList count={5} itemHeight={64} />
    </div>
  );
}

function HomeError({ vm }: { vm: HomeViewModel }) {
  return (
    <div className={ERROR.column}>
      <h1 className={ERROR.title}>We can’t load the laundry</h1>
      <p className={ERROR.line}>Cabin overview is temporarily unavailable</p>
      <ErrorState
        message="Check your connection and try again."
        onRetry={() => void vm.retry()}
        retrying={vm.retrying}
      />
    </div>
  );
}

/**
 * The prop is renamed to `line` because `text` is also the module's typography object, which it
 * would otherwise hide in here.
 */
const Greeting = observer(function Greeting({ text: line }: { text: string }) {
  return <h1 className={TITLES.greeting}>{line}</h1>;
});

/** The line under the title: its own text, or the change notice while one is up, cross-faded. */
const Subtitle = observer(function Subtitle({ vm, text: own }: { vm: HomeViewModel; text: string }) {
  // When the notice goes back to null the line's own text returns, and that change is cross-faded
  // too.
  return <CrossFade text={vm.notice ?? own} />;
});

/**
 * Keeps the old line on screen beside the new one until the fade is over. Going from A to B sets
 * `previous` to A, and 250 ms later to null. If C comes after 100 ms, the timer for A is
 * cancelled, `previous` becomes B and a full 250 ms starts again.
 */
function CrossFade({ text: line }: { text: string }) {
  // The outgoing line, or null while no fade is running.
  const [previous, setPrevious] = useState<string | null>(null);
  // A ref, not state, because noting which line was last shown should not cause another render.
  const shown = useRef(line);
  useEffect(() => {
    // True on the first mount, so the opening text appears without a fade.
    if (shown.current === line) return;
    // The old line has to be read before the ref is overwritten on the next line, or the new text
    // would fade out against itself.
    setPrevious(shown.current);
    shown.current = line;
    const timer = setTimeout(() => setPrevious(null), CROSS_FADE_MS);
    // Runs when the line changes again or the component unmounts, so an old timer cannot end a
    // newer fade early.
    return () => clearTimeout(timer);
  }, [line]);
  // The live region stays mounted so that a screen reader can announce the new line, and the
  // outgoing copy is hidden from it. The text is part of each key, so a new line mounts a new
  // element and its animation starts afresh; the `in:` and `out:` prefixes keep the two keys
  // apart.
  return (
    <div className={TITLES.subtitleStack} aria-live="polite">
      {previous !== null && (
        <p key={`out:${previous}`} aria-hidden className={`home-fade-out ${TITLES.subtitle}`}>
          {previous}
        </p>
      )}
      <p
        key={`in:${line}`}
        className={previous !== null ? `home-fade-in ${TITLES.subtitle}` : TITLES.subtitle}
      >
        {line}
      </p>
    </div>
  );
}

/**
 * Draws nothing when there is no other property to go to. `busy` follows the view model's
 * `switching`, which is already true while the property list is being fetched.
 */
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
  /**
   * Passed beside `vm` because `HomeBody` has ruled out null for it, while `vm.dashboard` could
   * still be null by its type.
   */
  dashboard: DashboardSummary;
}) {
  return (
    <>
      <Greeting text={vm.greeting} />
      <Subtitle vm={vm} text={vm.dateLine} />
      <SwitchChip vm={vm} />
      <SummaryCard vm={vm} dashboard={dashboard} />
      <CabinList vm={vm} />
      <p className={CABINS.hint}>Select a cabin to see its guest laundry.</p>
    </>
  );
});

/**
 * Used by both layouts. Rows are keyed by cabin id, so a reload updates a cabin's row in place
 * even if the order changes.
 */
const CabinList = observer(function CabinList({ vm }: { vm: HomeViewModel }) {
  return (
    <section aria-label="Your cabins" className={CABINS.section}>
      <SectionHeader title="Your cabins" actionLabel={vm.cabinCount} />
      <div className={CABINS.rows}>
        {vm.cabins.map((summary) => (
          <CabinSummaryRow key={summary.cabin.id} summary={summary} onTap={() => vm.openCabin(summary)} />
        ))}
      </div>
    </section>
  );
});

/**
 * Draws its figures from the `dashboard` prop and uses `vm` for the tap handlers alone, so it
 * needs no observer of its own: a new dashboard reaches it through `NormalLayout`.
 */
function SummaryCard({ vm, dashboard }: { vm: HomeViewModel; dashboard: DashboardSummary }) {
  const overdue = dashboard.overdue;
  // One overdue item gives "1 item overdue →"; with none, the text has no arrow because there is
  // nothing to open.
  const overdueText = overdue < 1 ? "Nothing overdue" : `${Formatters.plural(overdue, "item")} overdue →`;
  // The laundry half opens a list, while the returned half is a plain figure. The overdue line is
  // a button only from one item up; below that it is a note with the same wording in its label.
  return (
    <div className={SUMMARY.card}>
      <div className={SUMMARY.halves}>
        <Tappable
          onTap={() => vm.openInLaundry()}
          semanticLabel={`${Formatters.plural(dashboard.inLaundry, "item")} in laundry`}
          className={SUMMARY.half}
        >
          <p className={SUMMARY.label}>IN LAUNDRY</p>
          <div className={SUMMARY.stat}>{dashboard.inLaundry}</div>
        </Tappable>
        <div className={SUMMARY.half}>
          <p className={SUMMARY.label}>RETURNED TODAY</p>
          <div className={SUMMARY.stat}>{dashboard.returnedToday}</div>
        </div>
      </div>
      <div className={SUMMARY.rule} aria-hidden />
      {overdue < 1 ? (
        <div
          role="note"
          aria-label={`${overdue} items overdue, view them`}
          className={SUMMARY.nothingOverdue}
        >
          {overdueText}
        </div>
      ) : (
        <Tappable
          onTap={() => vm.openNeedsAttention()}
          semanticLabel={`${overdue} items overdue, view them`}
          className={SUMMARY.overdue}
        >
          {overdueText}
        </Tappable>
      )}
    </div>
  );
}

/**
 * The cabin list is left out with its heading while there are no cabins. The button for logging
 * the first item is not drawn here but by `HomeView`, in the page's bottom slot.
 */
const FirstRun = observer(function FirstRun({ vm }: { vm: HomeViewModel }) {
  return (
    <>
      <Greeting text={vm.firstRunTitle} />
      <Subtitle vm={vm} text={vm.firstRunSubtitle} />
      <SwitchChip vm={vm} />
      <div className={FIRST_RUN.card}>
        <h2 className={FIRST_RUN.heading}>{vm.firstRunHeading}</h2>
        <p className={FIRST_RUN.sentence}>{vm.firstRunSentence}</p>
      </div>
      {vm.cabins.length > 0 && <CabinList vm={vm} />}
    </>
  );
});

/**
 * Has to come before the style tables, which use it as soon as the module loads. The components
 * above can refer to those tables because they run later.
 */
const text = new AppTypography(cssVarPalette);

const HEADER = {
  property: styleClass(text.eyebrow.css),
  profile: styleClass({ display: "flex", borderRadius: 999, marginLeft: w(6) }),
};

/**
 * The three `under…` classes give a height to the empty blocks that separate the placeholders.
 */
const SKELETON = {
  column: styleClass({ display: "flex", flexDirection: "column", paddingTop: h(8) }),
  underTitle: styleClass({ height: h(10) }),
  underLine: styleClass({ height: h(20) }),
  underCard: styleClass({ height: h(24) }),
};

const ERROR = {
  column: styleClass({ paddingTop: h(8) }),
  title: styleClass({ ...text.h4.css, margin: 0 }),
  line: styleClass({ ...text.body.colored(cssVarPalette.css("textMuted")).css, margin: `${h(6)} 0 0` }),
};

/**
 * `margin: 0` clears the browser's own spacing on headings and paragraphs. Without the shared
 * `gridArea` the two lines would take a row each and push the page down during a fade.
 */
const TITLES = {
  greeting: styleClass({ ...text.h4.css, margin: 0, paddingTop: h(8) }),
  // The two lines of a cross-fade share one cell of the grid.
  subtitleStack: styleClass({ display: "grid", justifyItems: "start", marginTop: h(4) }),
  subtitle: styleClass({
    ...text.body.colored(cssVarPalette.css("textMuted")).css,
    gridArea: "1 / 1",
    margin: 0,
  }),
};

const CABINS = {
  section: styleClass({ marginTop: h(24) }),
  rows: styleClass({ display: "flex", flexDirection: "column", gap: h(8), marginTop: h(8) }),
  hint: styleClass({ ...text.caption.colored(cssVarPalette.css("textMuted")).css, margin: `${h(14)} 0 0` }),
};

/**
 * Shared by both forms of the overdue line, so that they differ in opacity alone and the card
 * keeps its height when the count moves between 0 and 1.
 */
const overdueLine = text.bodySm.medium.colored(cssVarPalette.css("onPrimary")).css;
/**
 * `overflow: hidden` clips the tappable areas to the card's rounded corners. `minWidth: 0` lets
 * the two halves stay equally wide even when one label is longer than its share.
 */
const SUMMARY = {
  card: styleClass({
    marginTop: h(20),
    background: cssVarPalette.css("primary"),
    borderRadius: r(16),
    overflow: "hidden",
  }),
  halves: styleClass({ display: "flex" }),
  half: styleClass({ flex: 1, minWidth: 0, padding: `${h(16)} ${w(18)} ${h(12)}` }),
  label: styleClass({
    ...text.small.medium.colored(cssVarPalette.css("accent")).css,
    letterSpacing: "0.4px",
    margin: 0,
  }),
  stat: styleClass(text.stat.colored(cssVarPalette.css("onPrimary")).css),
  rule: styleClass({ height: 1, margin: `0 ${w(18)}`, background: cssVarPalette.css("primaryRaised") }),
  nothingOverdue: styleClass({ ...overdueLine, padding: `${h(12)} ${w(18)} ${h(14)}`, opacity: 0.8 }),
  overdue: styleClass({ ...overdueLine, padding: `${h(12)} ${w(18)} ${h(14)}` }),
};

const FIRST_RUN = {
  card: styleClass({
    marginTop: h(20),
    background: cssVarPalette.css("firstRunCard"),
    borderRadius: r(16),
    padding: r(18),
  }),
  heading: styleClass({ ...text.h5.colored(cssVarPalette.css("ink")).css, margin: 0 }),
  sentence: styleClass({ ...text.body.colored(cssVarPalette.css("text")).css, margin: `${h(6)} 0 0` }),
};
