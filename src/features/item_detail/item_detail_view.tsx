/*
 * Draws the page of one garment, from a loading skeleton through the full content to an error or
 * removed state. ItemDetailView sets the bar, the refresh and the bottom button, DetailBody picks
 * the state, and DetailContent lays out the garment. The view model owns the data and every
 * action; the components read it and pass taps on. The parts that change by themselves, namely
 * status, elapsed time and recent activity, are separate observers, so the rest needn't redraw
 * with them. What lies below the status waits for the first paint.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppButton } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { withAlpha } from "../../core/components/paint";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { afterPaint } from "../../core/routes/app_nav";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { Formatters } from "../../core/utils/formatters";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { DetailCard, type DetailEntry } from "../../core/widgets/cards";
import { SectionHeader } from "../../core/widgets/headers";
import { ErrorState, Skeleton } from "../../core/widgets/load_states";
import { GarmentStatus, type Garment } from "../../data/models/garment";
import { GarmentDisplay } from "../../data/utils/garment_display";
import { FramedGarmentImage, GarmentStatusBadge, garmentHeroTag } from "../../shared/widgets/garment_card";
import { readGarmentClock } from "../../shared/widgets/garment_status";
import { ActivityCard } from "./activity_card";
import { ITEM_ACTIONS_ICON } from "./item_actions";
import { ItemRemovedState } from "./item_removed_state";
import { ItemDetailViewModel, LOAD_FALLBACK_MESSAGE } from "./item_detail_view_model";

/** One garment: photo, status, details, notes and its three newest activity entries. */
export const ItemDetailView = observer(function ItemDetailView() {
  const vm = useViewModel(ItemDetailViewModel);
  // Without a garment to show there is nothing to act on, so both the actions button and the
  // return button depend on this flag; the return button also needs the item to be in laundry.
  const live = vm.showsGarment;
  return (
    <AppPage
      topBar={
        <AppTopBar
          trailing={
            live ? (
              <HeaderIconButton
                icon={ITEM_ACTIONS_ICON}
                semanticLabel="Item actions"
                onTap={() => void vm.openActions()}
              />
            ) : undefined
          }
        />
      }
      onRefresh={vm.removed ? undefined : () => vm.load({ quiet: true })}
      bottom={
        live && vm.isInLaundry ? (
          <AppButton label="Mark as returned" icon="check" onPressed={() => void vm.markReturned()} />
        ) : undefined
      }
    >
      <DetailBody vm={vm} />
    </AppPage>
  );
});

/**
 * The order of the checks matters. Removal wins even if a garment is still held, and the status is
 * looked at only when there is no garment, so a failed reload leaves a garment already on screen
 * in place.
 */
const DetailBody = observer(function DetailBody({ vm }: { vm: ItemDetailViewModel }) {
  if (vm.removed) return <ItemRemovedState />;
  if (vm.garment === null) {
    if (vm.status === ViewStatus.error) {
      return (
        <ErrorState
          title="We can’t load this item"
          message={vm.error ?? LOAD_FALLBACK_MESSAGE}
          onRetry={() => void vm.load()}
        />
      );
    }
    // With no garment and no error yet, the page counts as loading, whatever the status says.
    return <DetailSkeleton />;
  }
  return <DetailContent vm={vm} garment={vm.garment} />;
});

/**
 * Not an observer: it uses the view model only inside tap handlers and passes it to children that
 * observe. A view model field read directly in this body would not redraw it on change.
 */
function DetailContent({ vm, garment }: { vm: ItemDetailViewModel; garment: Garment }) {
  const colors = useColors();
  // Trimming only decides whether there are notes: "  " hides the card, while " Silk only" is
  // shown with its spacing as entered.
  const notes = garment.notes?.trim() ? garment.notes : null;
  // What lies below the status (at the fold, and under the page's entrance) is drawn once the
  // first frame has been painted: the page of a tapped card is on screen sooner.
  const whole = usePainted();
  return (
    <div className={DETAIL.column}>
      <h1 className={DETAIL.name}>{garment.name}</h1>
      <p className={DETAIL.place}>{GarmentDisplay.cabinAndReference(garment)}</p>
      <Tappable
        onTap={() => void vm.openPhoto()}
        semanticLabel="View photo full screen"
        throttle={TAP_INTERVAL.button}
        borderRadius={20}
        className={DETAIL.photo}
      >
        <FramedGarmentImage
          photo={garment.photo}
          maxHeight={360}
          radius={20}
          hero={garmentHeroTag(garment)}
        />
      </Tappable>
      {garment.originalPhoto !== null && (
        <div className={DETAIL.originalRow}>
          <Tappable
            onTap={() => void vm.openOriginalPhoto()}
            semanticLabel="View the original photo"
            throttle={TAP_INTERVAL.button}
            borderRadius={8}
            className={DETAIL.originalLink}
          >
            <AppIcon icon="picture" size={r(16)} color={colors.css("primary")} />
            <span className={DETAIL.originalText}>View original</span>
          </Tappable>
        </div>
      )}
      <div className={DETAIL.status}>
        <StatusSummary vm={vm} garment={garment} />
      </div>
      {whole && (
        <>
          <div className={DETAIL.details}>
            <DetailsCard garment={garment} />
          </div>
          {notes !== null && (
            <div className={NOTES.card}>
              <div className={NOTES.label}>Notes</div>
              <p className={NOTES.text}>{notes}</p>
            </div>
          )}
          <div className={DETAIL.activityHeader}>
            <SectionHeader title="Activity" actionLabel="View all" onAction={() => void vm.openActivity()} />
          </div>
          <RecentActivity vm={vm} />
        </>
      )}
    </div>
  );
}

/** False until the first frame of the caller has been painted, true from then on. */
function usePainted(): boolean {
  // The state belongs to the mounted component, so a garment refreshed in place keeps the lower
  // part on screen, while a new mount starts from false again.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a paint that is reported afterwards doesn't set state on a component
    // that has gone.
    let live = true;
    void afterPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/** The three newest activity entries; their own observer, as they may load after the garment. */
const RecentActivity = observer(function RecentActivity({ vm }: { vm: ItemDetailViewModel }) {
  // Without entries the list is left out altogether, and the "Activity" header above it stays. The
  // slice below takes the first three as given, so it relies on the view model holding them newest
  // first; with two entries it shows both.
  if (vm.activity.length === 0) return null;
  return (
    <div role="list" aria-label="Recent activity" className={DETAIL.recentActivity}>
      <ActivityCard events={vm.activity.slice(0, 3)} showDay={false} />
    </div>
  );
});

/** The details rows; the elapsed row follows the minute tick. */
const DetailsCard = observer(function DetailsCard({ garment }: { garment: Garment }) {
  // The clock is read here rather than in DetailContent, so a tick redraws this card and not the
  // photo and text around it.
  const { now } = readGarmentClock();
  return <DetailCard entries={detailEntries(garment, now)} />;
});

/**
 * Which rows appear depends on the timestamps, not on the status. A garment with neither
 * returnedAt nor closedAt gets seven rows; a return time adds two and a close time one. The order
 * of the pushes is the order on screen.
 */
export function detailEntries(garment: Garment, now: Date): DetailEntry[] {
  const entries: DetailEntry[] = [
    { label: "Owner / Guest", value: garment.ownerName.trim() || "—" },
    { label: "Cabin", value: garment.cabinName },
    { label: "Service", value: garment.serviceName },
    { label: "Logged by", value: garment.loggedBy.name },
    { label: "Logged at", value: Formatters.dayMonthTime(garment.loggedAt) },
  ];
  // The dash stands in for a missing person and for an empty name alike, since || also replaces
  // "".
  if (garment.returnedAt !== null) {
    entries.push(
      { label: "Returned by", value: garment.returnedBy?.name || "—" },
      { label: "Returned at", value: Formatters.dayMonthTime(garment.returnedAt) },
    );
  }
  if (garment.closedAt !== null)
    entries.push({ label: "Closed", value: Formatters.dayMonthTime(garment.closedAt) });
  // Both labels go with the same elapsed value; only the wording follows the status. These two
  // rows are added last so that they stay below the optional return and close rows.
  entries.push(
    {
      label: garment.status === "inLaundry" ? "In laundry for" : "Open for",
      value: Formatters.elapsed(garment.elapsed(now)),
    },
    { label: "Item reference", value: garment.reference },
  );
  return entries;
}

/** Where the item stands: its badge and time in laundry, the returned panel with "UNDO", or the close-out. */
const StatusSummary = observer(function StatusSummary({
  vm,
  garment,
}: {
  vm: ItemDetailViewModel;
  garment: Garment;
}) {
  const colors = useColors();
  // The clock is read inside this branch only, so a returned or closed garment doesn't make the
  // summary redraw with each tick.
  if (garment.status === "inLaundry") {
    const { now, settings } = readGarmentClock();
    // Being overdue depends on the threshold in the settings as well as on the time, and here it
    // changes only the colour of the elapsed text.
    const overdue = garment.isOverdue(now, settings.overdueThreshold);
    return (
      <div className={IN_LAUNDRY.row}>
        <GarmentStatusBadge garment={garment} large />
        <span className={IN_LAUNDRY.spacer} />
        <span className={overdue ? IN_LAUNDRY.overdueTime : IN_LAUNDRY.time}>
          {`${Formatters.elapsed(garment.elapsed(now))} in laundry`}
        </span>
      </div>
    );
  }
  // A missing time or name becomes an empty string, so the panel still renders, with the separator
  // between the two.
  if (garment.status === "returned") {
    return (
      <div className={RETURNED.panel}>
        <AppIcon icon="check" size={r(18)} color={colors.css("onPrimary")} />
        <span className={RETURNED.line}>
          <b>Returned </b>
          <span className={RETURNED.when}>
            {garment.returnedAt ? Formatters.dayMonthTime(garment.returnedAt) : ""}
            {" · "}
            {garment.returnedBy?.name ?? ""}
          </span>
        </span>
        <Tappable
          onTap={() => void vm.undoReturn()}
          semanticLabel="Undo return"
          throttle={TAP_INTERVAL.button}
          borderRadius={8}
          className={RETURNED.undo}
        >
          <span className={RETURNED.undoText}>UNDO</span>
        </Tappable>
      </div>
    );
  }
  // Reached by the two remaining statuses, lost and damaged. For "lost" the title reads "Closed
  // as" and the status label in lower case; the reason line is left out when it is null or empty.
  return (
    <div className={CLOSED.panel}>
      <AppIcon icon="alert" size={r(20)} color={colors.css("closed")} />
      <div className={CLOSED.texts}>
        <div className={CLOSED.titleRow}>
          <span
            className={CLOSED.title}
          >{`Closed as ${GarmentStatus.label(garment.status).toLowerCase()}`}</span>
          <GarmentStatusBadge garment={garment} />
        </div>
        <span className={CLOSED.when}>
          {`${garment.closedAt ? Formatters.dayMonthTime(garment.closedAt) : ""} · by ${garment.closedBy?.name ?? ""}`}
        </span>
        {garment.closeReason && <span className={CLOSED.reason}>{garment.closeReason}</span>}
      </div>
    </div>
  );
});

/**
 * The placeholders are announced as one busy "Loading" region. They follow the page's order of
 * name, place, photo and details, and two of them span the full width like the blocks they stand
 * for.
 */
function DetailSkeleton() {
  return (
    <div aria-busy="true" aria-label="Loading" className={DETAIL.column}>
      <Skeleton width={w(220)} height={h(30)} radius={12} />
      <div className={SKELETON.place}>
        <Skeleton width={w(140)} height={h(14)} radius={12} />
      </div>
      <div className={SKELETON.photo}>
        <Skeleton width="100%" height={h(250)} radius={20} />
      </div>
      <div className={SKELETON.details}>
        <Skeleton width="100%" height={h(240)} radius={16} />
      </div>
    </div>
  );
}

/**
 * The style constants below read this while the module loads, so it has to come first; the
 * components above need them only at render time.
 */
const text = new AppTypography(cssVarPalette);

const DETAIL = {
  column: styleClass({ display: "flex", flexDirection: "column" }),
  // A long name without spaces wraps mid-word rather than running off the screen.
  name: styleClass({ ...text.h2.css, margin: 0, overflowWrap: "anywhere" }),
  place: styleClass({ ...text.body.colored(cssVarPalette.css("textMuted")).css, margin: `${h(4)} 0 0` }),
  photo: styleClass({ marginTop: h(18) }),
  originalRow: styleClass({ display: "flex", justifyContent: "flex-end", marginTop: h(10) }),
  originalLink: styleClass({
    display: "inline-flex",
    alignItems: "center",
    gap: w(6),
    padding: `${h(2)} ${w(2)}`,
  }),
  originalText: styleClass(text.bodySm.semiBold.colored(cssVarPalette.css("primary")).css),
  status: styleClass({ marginTop: h(18) }),
  details: styleClass({ marginTop: h(16) }),
  activityHeader: styleClass({ marginTop: h(24) }),
  recentActivity: styleClass({ marginTop: h(10) }),
};

/**
 * The pre-wrap on the text keeps the line breaks and spaces typed into the notes, which HTML would
 * otherwise collapse.
 */
const NOTES = {
  card: styleClass({
    marginTop: h(16),
    padding: r(16),
    borderRadius: r(16),
    background: cssVarPalette.css("surface"),
    border: `1px solid ${withAlpha(cssVarPalette.css("border"), 0.7)}`,
  }),
  label: styleClass(text.caption.colored(cssVarPalette.css("textMuted")).css),
  text: styleClass({ ...text.body.css, margin: `${h(6)} 0 0`, whiteSpace: "pre-wrap" }),
};

/**
 * The growing spacer pushes the elapsed time to the far edge. The two time styles differ in colour
 * alone, so turning overdue doesn't shift the layout.
 */
const IN_LAUNDRY = {
  row: styleClass({ display: "flex", alignItems: "center" }),
  spacer: styleClass({ flex: 1 }),
  time: styleClass(text.body.colored(cssVarPalette.css("textMuted")).css),
  overdueTime: styleClass(text.body.colored(cssVarPalette.css("danger")).css),
};

/**
 * The line takes the free width, and its minWidth of 0 lets it shrink below its content's width;
 * the undo button has flex "none" and so keeps its size when the name is long.
 */
const RETURNED = {
  panel: styleClass({
    display: "flex",
    alignItems: "center",
    gap: w(10),
    padding: `${h(12)} ${w(14)}`,
    borderRadius: 12,
    background: cssVarPalette.css("primary"),
  }),
  line: styleClass({ ...text.body.colored(cssVarPalette.css("onPrimary")).css, flex: 1, minWidth: 0 }),
  when: styleClass({ color: "rgba(255, 255, 255, 0.85)" }),
  undo: styleClass({
    flex: "none",
    padding: `${h(6)} ${w(10)}`,
    borderRadius: 8,
    background: cssVarPalette.css("primaryRaised"),
    border: "1px solid rgba(255, 255, 255, 0.2)",
  }),
  undoText: styleClass(text.caption.bold.colored(cssVarPalette.css("onPrimary")).css),
};

/**
 * The title row may wrap, so the badge drops below the title on a narrow screen instead of being
 * squeezed. The reason keeps its line breaks, as the notes do.
 */
const CLOSED = {
  panel: styleClass({
    display: "flex",
    gap: w(12),
    padding: r(16),
    borderRadius: 14,
    background: cssVarPalette.css("surfaceMuted"),
  }),
  texts: styleClass({ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }),
  titleRow: styleClass({ display: "flex", alignItems: "center", gap: w(8), flexWrap: "wrap" }),
  title: styleClass(text.body.bold.colored(cssVarPalette.css("closed")).css),
  when: styleClass(text.bodySm.colored(cssVarPalette.css("textMuted")).css),
  reason: styleClass({ ...text.bodySm.colored(cssVarPalette.css("text")).css, whiteSpace: "pre-wrap" }),
};

/**
 * The photo and details gaps of 18 and 16 repeat those in DETAIL, so a change there needs the same
 * change here to keep the skeleton in step with the page.
 */
const SKELETON = {
  place: styleClass({ marginTop: h(8) }),
  photo: styleClass({ marginTop: h(18) }),
  details: styleClass({ marginTop: h(16) }),
};
