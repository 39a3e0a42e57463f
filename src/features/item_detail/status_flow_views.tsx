/*
 * Renders the three screens that move a garment between laundry, returned and closed, plus the
 * fallback for a screen opened with no garment. Each view fetches its view model, stops at
 * `MissingGarment` when `garment` is null, and otherwise fills `FlowPage` with a summary card and
 * two buttons. The first button calls `vm.confirm()`; the second, like the back chevron, calls
 * `vm.leave()`. The views keep no state: `busy`, the typed reason and the chosen type live in the
 * view model, and `observer` renders again when observable values read here change.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { SegmentedTabs } from "../../core/components/segmented_tabs";
import { AppNav } from "../../core/routes/app_nav";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { DetailCard } from "../../core/widgets/cards";
import { PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { EmptyState } from "../../core/widgets/load_states";
import { GarmentStatus, type Garment } from "../../data/models/garment";
import { GarmentSummaryCard } from "../../shared/widgets/garment_card";
import { CloseItemViewModel } from "./close_item_view_model";
import { ConfirmReturnViewModel } from "./confirm_return_view_model";
import { UndoStatusViewModel } from "./undo_status_view_model";

/**
 * Lower-cases the label for use inside a sentence, so a label "Damaged" gives "Close as damaged".
 * The status line in the undo banner stands alone and takes `GarmentStatus.label` as it is.
 */
const statusWord = (status: GarmentStatus) => GarmentStatus.label(status).toLowerCase();
const referenceLine = (garment: Garment) => `${garment.reference} · ${garment.cabinName}`;

/**
 * The page of every status flow: back chevron, the column, and two stacked buttons at the bottom.
 * Its ways out go through `leave`, which does nothing while a confirm runs.
 */
function FlowPage(props: {
  /**
   * Goes to the top bar's chevron alone. A cross or a "keep" button gets `vm.leave()` from the
   * screen itself, so a new way out must call `leave` too, or it could close the screen during a
   * confirm.
   */
  onLeave: () => void;
  trailing?: ReactNode;
  buttons: ReactNode;
  children: ReactNode;
}) {
  return (
    <AppPage
      topBar={<AppTopBar onLeading={props.onLeave} trailing={props.trailing} />}
      bottom={<div className={FLOW.buttons}>{props.buttons}</div>}
    >
      <div className={FLOW.column}>{props.children}</div>
    </AppPage>
  );
}

/** What a flow screen opened without its garment shows: a way back. */
function MissingGarment() {
  // Leaves through `AppNav.back()` with no busy check, because without a garment `confirm()`
  // returns before sending anything.
  return (
    <AppPage topBar={<AppTopBar />}>
      <EmptyState
        title="This item isn’t available"
        message="Open it again from its list."
        icon="garment"
        actionLabel="Go back"
        onAction={() => AppNav.back()}
      />
    </AppPage>
  );
}

export const ConfirmReturnView = observer(function ConfirmReturnView() {
  const vm = useViewModel(ConfirmReturnViewModel);
  const garment = vm.garment;
  // The hook above must run before this return, so that hook order is the same in each render.
  // Below it `garment` is narrowed to non-null, which the card and the details rely on.
  if (garment === null) return <MissingGarment />;
  // The confirm button keeps its handler while busy, and the view model drops a second tap. "Keep
  // in laundry" loses its handler instead. An owner name of two spaces trims to an empty string,
  // which is falsy, so the card shows "—".
  return (
    <FlowPage
      onLeave={() => vm.leave()}
      trailing={<HeaderIconButton icon="close" semanticLabel="Close" onTap={() => vm.leave()} />}
      buttons={
        <>
          <AppButton
            label="Confirm return"
            icon="check"
            loading={vm.busy}
            onPressed={() => void vm.confirm()}
          />
          <AppButton
            label="Keep in laundry"
            variant={AppButtonVariant.secondary}
            onPressed={vm.busy ? undefined : () => vm.leave()}
          />
        </>
      }
    >
      <h1 className={FLOW.title}>Back in the cabin?</h1>
      <GarmentSummaryCard garment={garment} showTime />
      <p className={FLOW.caution}>Only confirm once this garment is physically back in the guest’s cabin.</p>
      <DetailCard
        entries={[
          { label: "Owner / Guest", value: garment.ownerName.trim() || "—" },
          { label: "Returning to", value: garment.cabinName },
          { label: "Returned by", value: vm.returnedBy },
          { label: "Return time", value: vm.returnTime },
        ]}
      />
      <InfoBanner
        tone={BannerTone.sand}
        title="This creates a return record"
        message="The garment moves from In laundry to Returned."
      />
    </FlowPage>
  );
});

export const UndoStatusView = observer(function UndoStatusView() {
  const vm = useViewModel(UndoStatusViewModel);
  const garment = vm.garment;
  if (garment === null) return <MissingGarment />;
  // The same flag picks the repository call in `confirm()`, so the wording matches the request. A
  // damaged garment gives "Reopen item" and "Keep as damaged"; a returned one gives "Undo return"
  // and "Keep as returned".
  const reopen = vm.isReopen;
  return (
    <FlowPage
      onLeave={() => vm.leave()}
      buttons={
        <>
          <AppButton
            label={reopen ? "Reopen item" : "Undo return"}
            loading={vm.busy}
            onPressed={() => void vm.confirm()}
          />
          <AppButton
            label={reopen ? `Keep as ${statusWord(garment.status)}` : "Keep as returned"}
            variant={AppButtonVariant.secondary}
            onPressed={vm.busy ? undefined : () => vm.leave()}
          />
        </>
      }
    >
      <PageHeader
        title={reopen ? "Reopen this item?" : "Undo this return?"}
        subtitle="The item goes back to “In laundry” and the overdue timer continues from the original log time."
        style={text.h3}
        bottomGap="0"
      />
      <GarmentSummaryCard garment={garment} subtitle={referenceLine(garment)} showTime={false} />
      <InfoBanner
        tone={BannerTone.neutral}
        title="What will change"
        message={`Status: ${GarmentStatus.label(garment.status)} → In laundry. The change is recorded in the activity log.`}
      />
      <AppTextField
        controller={vm.reason}
        label="Reason (optional)"
        hint={reopen ? "e.g. found in the crew laundry" : "e.g. marked in error"}
        textInputAction="done"
        textCapitalization="sentences"
        autocorrect
        maxLength={200}
      />
    </FlowPage>
  );
});

export const CloseItemView = observer(function CloseItemView() {
  const vm = useViewModel(CloseItemViewModel);
  const garment = vm.garment;
  if (garment === null) return <MissingGarment />;
  // Tab order is tied to `selectType`: index 0 is lost and index 1 is damaged, so the labels can't
  // be reordered alone. Choosing Damaged changes `vm.type`, which moves the highlighted tab and
  // turns the first button into "Close as damaged". `reasonError` is null while there is no
  // complaint, and `?? undefined` turns that into an absent `errorText`.
  return (
    <FlowPage
      onLeave={() => vm.leave()}
      buttons={
        <>
          <AppButton
            label={`Close as ${statusWord(vm.type)}`}
            icon="check"
            variant={AppButtonVariant.destructive}
            loading={vm.busy}
            onPressed={() => void vm.confirm()}
          />
          <AppButton
            label="Cancel"
            variant={AppButtonVariant.secondary}
            onPressed={vm.busy ? undefined : () => vm.leave()}
          />
        </>
      }
    >
      <PageHeader
        title="Close this item"
        subtitle="Choose what happened. This closes the item and records the reason."
        style={text.h3}
        bottomGap="0"
      />
      <SegmentedTabs
        labels={["Lost", "Damaged"]}
        selected={vm.type === "lost" ? 0 : 1}
        onSelect={(index) => vm.selectType(index)}
      />
      <GarmentSummaryCard garment={garment} subtitle={referenceLine(garment)} showTime={false} />
      <AppTextField
        controller={vm.reason}
        focusNode={vm.reasonFocus}
        label="What happened?"
        required
        hint="e.g. Not found after the wash cycle. Searched cabin, laundry and crew quarters."
        errorText={vm.reasonError ?? undefined}
        keyboardType="multiline"
        textInputAction="newline"
        textCapitalization="sentences"
        autocorrect
        minLines={3}
        maxLines={5}
        maxLength={400}
      />
      <InfoBanner
        tone={BannerTone.neutral}
        title="This is a closing state"
        message="The item stays in history and can be reopened from Change status."
      />
    </FlowPage>
  );
});

/**
 * The views above read this while rendering, after the module has loaded. `FLOW` reads it during
 * loading, so this line has to stay above `FLOW`.
 */
const text = new AppTypography(cssVarPalette);

/**
 * Built once when the module loads and shared by the flow screens. In `title` and `caution` the
 * `margin: 0` follows the spread, so it wins over a margin in the typography style and leaves the
 * spacing to the column's gap.
 */
const FLOW = {
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
  column: styleClass({ display: "flex", flexDirection: "column", gap: h(16) }),
  title: styleClass({ ...text.h2.css, margin: 0 }),
  caution: styleClass({ ...text.bodyLg.colored(cssVarPalette.css("textMuted")).css, margin: 0 }),
};
