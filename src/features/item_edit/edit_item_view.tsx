/*
 * Renders the edit form for one garment: the photo with its two actions, text fields, cabin and
 * service choices, and a save button. The edited values live in `EditItemViewModel`; the view
 * reads them under `observer` and passes changes back through text controllers, setters and photo
 * methods. Chevron, Cancel and back key share one `leave` function, so the view model decides how
 * the screen closes. Without a garment the page shows the removed state under the same closing
 * chevron. The style tables at the end are built when the module loads.
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { HeaderTextButton } from "../../core/components/header_buttons";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { Tappable } from "../../core/components/tappable";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import type { CSSProperties } from "react";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import type { ColorRole } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { Formatters } from "../../core/utils/formatters";
import { AppDropdownField, DropdownOption } from "../../core/widgets/app_dropdown_field";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { GarmentImage } from "../../shared/widgets/garment_image";
import { WhiteBackgroundRow } from "../../shared/widgets/white_background_row";
import { ItemRemovedState } from "../item_detail/item_removed_state";
import { EditItemViewModel } from "./edit_item_view_model";

/**
 * Read by both the photo and the "No photo" square. The corner radius of 14 is written separately
 * in each and has to be changed in both.
 */
const THUMB = 84;
/**
 * Handed to `Tappable` as the throttle of both pills: half a second, in milliseconds.
 */
const PILL_TAP_MS = 500;

export const EditItemView = observer(function EditItemView() {
  const viewModel = useViewModel(EditItemViewModel);
  const colors = useColors();
  const leave = () => void viewModel.leave();
  // Gives the back guard the same `leave` as the chevron and Cancel. It stands above the garment
  // check because hooks must run in the same order in each render, also when `garment` is null.
  useBackGuard(false, leave);
  const garment = viewModel.garment;
  if (garment === null) {
    return (
      <AppPage topBar={<AppTopBar closeStyle onLeading={leave} />}>
        <ItemRemovedState />
      </AppPage>
    );
  }
  // Save has a handler only when something has changed and `choice.whitening` is false, so saving
  // waits for the whitening to end. Remove photo likewise has one only while `hasPhoto` is true.
  // The white-background row depends on `newPhotoPath`, so a garment whose photo hasn't been
  // replaced doesn't show it.
  return (
    <AppPage
      topBar={
        <AppTopBar
          closeStyle
          onLeading={leave}
          trailing={<HeaderTextButton label="Cancel" onTap={leave} />}
        />
      }
      bottom={
        <AppButton
          label="Save Changes"
          loading={viewModel.busy}
          onPressed={viewModel.dirty && !viewModel.choice.whitening ? () => void viewModel.save() : undefined}
        />
      }
    >
      <PageHeader
        title="Edit item"
        subtitle={`${garment.reference} · logged ${Formatters.dayMonthTime(garment.loggedAt)}`}
        style={text.h1}
        bottomGap={h(20)}
      />
      <div className={PHOTO.row}>
        {viewModel.hasPhoto ? (
          <GarmentImage photo={viewModel.displayPhoto} size={THUMB} radius={14} fit="cover" preferThumbnail />
        ) : (
          <div aria-label="No photo" role="img" className={PHOTO.none}>
            <AppIcon icon="camera" size={r(24)} color={colors.css("textFaint")} />
          </div>
        )}
        <div className={PHOTO.actions}>
          <PillButton icon="camera" label="Replace photo" onTap={() => void viewModel.replacePhoto()} />
          <PillButton
            icon="delete"
            label="Remove photo"
            destructive
            onTap={viewModel.hasPhoto ? () => viewModel.removePhoto() : undefined}
          />
        </div>
      </div>
      {viewModel.photoError !== null && (
        <p role="alert" className={PHOTO.error}>
          {viewModel.photoError}
        </p>
      )}
      {viewModel.newPhotoPath !== null && <WhiteBackgroundRow choice={viewModel.choice} />}
      <div className={FORM.fields}>
        <AppTextField
          label="Owner / Guest"
          hint="Full name (optional)"
          controller={viewModel.ownerController}
          textCapitalization="words"
          maxLength={80}
        />
        <AppTextField
          label="Item name"
          required
          controller={viewModel.nameController}
          textCapitalization="sentences"
          maxLength={80}
          errorText={viewModel.nameError ?? undefined}
        />
        <AppDropdownField
          label="Cabin"
          required
          options={viewModel.catalog.cabins.map((cabin) => new DropdownOption(cabin.id, cabin.name))}
          value={viewModel.cabinId}
          placeholder="Select"
          emptyText="No cabins yet. Admins add them in the Customer Portal."
          onChanged={(id: string) => viewModel.setCabinId(id)}
        />
        <AppDropdownField
          label="Service"
          options={viewModel.catalog.services.map((service) => new DropdownOption(service.id, service.name))}
          value={viewModel.serviceId}
          placeholder="Select"
          emptyText="No services are set up for this yacht yet."
          onChanged={(id: string) => viewModel.setServiceId(id)}
        />
        <AppTextField
          label="Notes"
          hint="Anything the team should know…"
          controller={viewModel.notesController}
          textCapitalization="sentences"
          maxLength={500}
          minLines={3}
          maxLines={5}
        />
      </div>
      <div className={FORM.underFields} />
      <InfoBanner
        tone={BannerTone.neutral}
        title="Every change is recorded"
        message="Edits appear in the item’s activity log with your name and time."
      />
    </AppPage>
  );
});

/** A small rounded action beside the photo; without an action it is dimmed and inert. */
function PillButton(props: { icon: AppIconRole; label: string; onTap?: () => void; destructive?: boolean }) {
  const colors = useColors();
  const destructive = props.destructive ?? false;
  // Picks a pair of classes; `onTap` then decides between its enabled and disabled one. Without
  // `onTap` the `Tappable` gets no handler either, so look and behaviour change together.
  const pill = destructive ? PILL.destructive : PILL.plain;
  return (
    <Tappable
      onTap={props.onTap}
      semanticLabel={props.label}
      throttle={PILL_TAP_MS}
      borderRadius={r(10)}
      className={props.onTap ? pill.enabled : pill.disabled}
    >
      <span className={destructive ? PILL.destructiveContent : PILL.content}>
        <AppIcon icon={props.icon} size={r(16)} color={colors.css(destructive ? "error" : "ink")} />
        {props.label}
      </span>
    </Tappable>
  );
}

/**
 * Has to precede `PHOTO` and `PILL`, which read it while the module loads, the latter through
 * `pillContent`. `EditItemView` reads it later, when rendering.
 */
const text = new AppTypography(cssVarPalette);

/**
 * `flex: "none"` keeps the placeholder square when the row is narrow, and `minWidth: 0` lets the
 * actions column shrink below its content's width instead of pushing the row wider.
 */
const PHOTO = {
  row: styleClass({ display: "flex", alignItems: "center", gap: w(14) }),
  none: styleClass({
    width: r(THUMB),
    height: r(THUMB),
    flex: "none",
    borderRadius: r(14),
    background: cssVarPalette.css("surfaceMuted"),
    border: `1px solid ${cssVarPalette.css("border")}`,
    display: "grid",
    placeItems: "center",
  }),
  actions: styleClass({ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(8) }),
  error: styleClass({ ...text.small.colored(cssVarPalette.css("error")).css, margin: `${h(8)} 0 0` }),
};

/**
 * `underFields` styles an empty block that holds the distance between the last field and the
 * banner.
 */
const FORM = {
  fields: styleClass({ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(20) }),
  underFields: styleClass({ height: h(20) }),
};

// A pill is dimmed while it has no action.
const pill = (look: CSSProperties) => ({
  enabled: styleClass({ ...look, opacity: 1, borderRadius: r(10) }),
  disabled: styleClass({ ...look, opacity: 0.45, borderRadius: r(10) }),
});
/**
 * The typography is spread last, so its properties win over the layout ones where they overlap.
 * The role has to match the icon colour in `PillButton`: error for a destructive pill, ink
 * otherwise.
 */
const pillContent = (role: ColorRole) =>
  styleClass({
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: w(8),
    height: h(40),
    ...text.bodySm.semiBold.colored(cssVarPalette.css(role)).css,
  });
/**
 * The destructive pill has a transparent 1px border, which keeps its box the same as that of the
 * plain one with its visible border. `pill` and `pillContent` are constants called here at load,
 * so they must stay above.
 */
const PILL = {
  plain: pill({
    background: cssVarPalette.css("surface"),
    border: `1px solid ${cssVarPalette.css("border")}`,
  }),
  destructive: pill({ background: cssVarPalette.css("dangerSoft"), border: "1px solid transparent" }),
  content: pillContent("ink"),
  destructiveContent: pillContent("error"),
};
