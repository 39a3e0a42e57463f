import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { withAlpha } from "../../core/components/paint";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { Formatters } from "../../core/utils/formatters";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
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
    return <DetailSkeleton />;
  }
  return <DetailContent vm={vm} garment={vm.garment} />;
});

function DetailContent({ vm, garment }: { vm: ItemDetailViewModel; garment: Garment }) {
  const colors = useColors();
  const text = useText();
  const notes = garment.notes?.trim() ? garment.notes : null;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {/* A long name without spaces wraps mid-word rather than running off the screen. */}
      <h1 style={{ ...text.h2.css, margin: 0, overflowWrap: "anywhere" }}>{garment.name}</h1>
      <p style={{ ...text.body.colored(colors.css("textMuted")).css, margin: `${h(4)} 0 0` }}>
        {GarmentDisplay.cabinAndReference(garment)}
      </p>
      <Tappable
        onTap={() => void vm.openPhoto()}
        semanticLabel="View photo full screen"
        throttle={TAP_INTERVAL.button}
        borderRadius={20}
        style={{ marginTop: h(18) }}
      >
        <FramedGarmentImage
          photo={garment.photo}
          maxHeight={360}
          radius={20}
          hero={garmentHeroTag(garment)}
        />
      </Tappable>
      {garment.originalPhoto !== null && (
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: h(10) }}>
          <Tappable
            onTap={() => void vm.openOriginalPhoto()}
            semanticLabel="View the original photo"
            throttle={TAP_INTERVAL.button}
            borderRadius={8}
            style={{ display: "inline-flex", alignItems: "center", gap: w(6), padding: `${h(2)} ${w(2)}` }}
          >
            <AppIcon icon="picture" size={r(16)} color={colors.css("primary")} />
            <span style={text.bodySm.semiBold.colored(colors.css("primary")).css}>View original</span>
          </Tappable>
        </div>
      )}
      <div style={{ marginTop: h(18) }}>
        <StatusSummary vm={vm} garment={garment} />
      </div>
      <div style={{ marginTop: h(16) }}>
        <DetailsCard garment={garment} />
      </div>
      {notes !== null && (
        <div
          style={{
            marginTop: h(16),
            padding: r(16),
            borderRadius: r(16),
            background: colors.css("surface"),
            border: `1px solid ${withAlpha(colors.css("border"), 0.7)}`,
          }}
        >
          <div style={text.caption.colored(colors.css("textMuted")).css}>Notes</div>
          <p style={{ ...text.body.css, margin: `${h(6)} 0 0`, whiteSpace: "pre-wrap" }}>{notes}</p>
        </div>
      )}
      <div style={{ marginTop: h(24) }}>
        <SectionHeader title="Activity" actionLabel="View all" onAction={() => void vm.openActivity()} />
      </div>
      <RecentActivity vm={vm} />
    </div>
  );
}

/** The three newest activity entries; their own observer, as they may load after the garment. */
const RecentActivity = observer(function RecentActivity({ vm }: { vm: ItemDetailViewModel }) {
  if (vm.activity.length === 0) return null;
  return (
    <div role="list" aria-label="Recent activity" style={{ marginTop: h(10) }}>
      <ActivityCard events={vm.activity.slice(0, 3)} showDay={false} />
    </div>
  );
});

/** The details rows; the elapsed row follows the minute tick. */
const DetailsCard = observer(function DetailsCard({ garment }: { garment: Garment }) {
  const { now } = readGarmentClock();
  return <DetailCard entries={detailEntries(garment, now)} />;
});

export function detailEntries(garment: Garment, now: Date): DetailEntry[] {
  const entries: DetailEntry[] = [
    { label: "Owner / Guest", value: garment.ownerName.trim() || "—" },
    { label: "Cabin", value: garment.cabinName },
    { label: "Service", value: garment.serviceName },
    { label: "Logged by", value: garment.loggedBy.name },
    { label: "Logged at", value: Formatters.dayMonthTime(garment.loggedAt) },
  ];
  if (garment.returnedAt !== null) {
    entries.push(
      { label: "Returned by", value: garment.returnedBy?.name || "—" },
      { label: "Returned at", value: Formatters.dayMonthTime(garment.returnedAt) },
    );
  }
  if (garment.closedAt !== null)
    entries.push({ label: "Closed", value: Formatters.dayMonthTime(garment.closedAt) });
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
  const text = useText();
  if (garment.status === "inLaundry") {
    const { now, settings } = readGarmentClock();
    const overdue = garment.isOverdue(now, settings.overdueThreshold);
    return (
      <div style={{ display: "flex", alignItems: "center" }}>
        <GarmentStatusBadge garment={garment} large />
        <span style={{ flex: 1 }} />
        <span style={text.body.colored(colors.css(overdue ? "danger" : "textMuted")).css}>
          {`${Formatters.elapsed(garment.elapsed(now))} in laundry`}
        </span>
      </div>
    );
  }
  if (garment.status === "returned") {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(10),
          padding: `${h(12)} ${w(14)}`,
          borderRadius: 12,
          background: colors.css("primary"),
        }}
      >
        <AppIcon icon="check" size={r(18)} color="#FFFFFF" />
        <span style={{ ...text.body.colored("#FFFFFF").css, flex: 1, minWidth: 0 }}>
          <b>Returned </b>
          <span style={{ color: "rgba(255, 255, 255, 0.85)" }}>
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
          style={{
            flex: "none",
            padding: `${h(6)} ${w(10)}`,
            borderRadius: 8,
            background: colors.css("primaryRaised"),
            border: "1px solid rgba(255, 255, 255, 0.2)",
          }}
        >
          <span style={text.caption.bold.colored("#FFFFFF").css}>UNDO</span>
        </Tappable>
      </div>
    );
  }
  const brown = colors.css("closed");
  return (
    <div
      style={{
        display: "flex",
        gap: w(12),
        padding: r(16),
        borderRadius: 14,
        background: colors.css("surfaceMuted"),
      }}
    >
      <AppIcon icon="alert" size={r(20)} color={brown} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(8), flexWrap: "wrap" }}>
          <span style={text.body.bold.colored(brown).css}>
            {`Closed as ${GarmentStatus.label(garment.status).toLowerCase()}`}
          </span>
          <GarmentStatusBadge garment={garment} />
        </div>
        <span style={text.bodySm.colored(colors.css("textMuted")).css}>
          {`${garment.closedAt ? Formatters.dayMonthTime(garment.closedAt) : ""} · by ${garment.closedBy?.name ?? ""}`}
        </span>
        {garment.closeReason && (
          <span style={{ ...text.bodySm.colored(colors.css("text")).css, whiteSpace: "pre-wrap" }}>
            {garment.closeReason}
          </span>
        )}
      </div>
    </div>
  );
});

function DetailSkeleton() {
  return (
    <div aria-busy="true" aria-label="Loading" style={{ display: "flex", flexDirection: "column" }}>
      <Skeleton width={w(220)} height={h(30)} radius={12} />
      <div style={{ marginTop: h(8) }}>
        <Skeleton width={w(140)} height={h(14)} radius={12} />
      </div>
      <div style={{ marginTop: h(18) }}>
        <Skeleton width="100%" height={h(250)} radius={20} />
      </div>
      <div style={{ marginTop: h(16) }}>
        <Skeleton width="100%" height={h(240)} radius={16} />
      </div>
    </div>
  );
}
