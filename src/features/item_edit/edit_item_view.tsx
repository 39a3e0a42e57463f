import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { HeaderTextButton } from "../../core/components/header_buttons";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { Tappable } from "../../core/components/tappable";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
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

const THUMB = 84;
const PILL_TAP_MS = 500;

export const EditItemView = observer(function EditItemView() {
  const viewModel = useViewModel(EditItemViewModel);
  const text = useText();
  const colors = useColors();
  const leave = () => void viewModel.leave();
  useBackGuard(false, leave);
  const garment = viewModel.garment;
  if (garment === null) {
    return (
      <AppPage topBar={<AppTopBar closeStyle onLeading={leave} />}>
        <ItemRemovedState />
      </AppPage>
    );
  }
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
      <div style={{ display: "flex", alignItems: "center", gap: w(14) }}>
        {viewModel.hasPhoto ? (
          <GarmentImage photo={viewModel.displayPhoto} size={THUMB} radius={14} fit="cover" preferThumbnail />
        ) : (
          <div
            aria-label="No photo"
            role="img"
            style={{
              width: r(THUMB),
              height: r(THUMB),
              flex: "none",
              borderRadius: r(14),
              background: colors.css("surfaceMuted"),
              border: `1px solid ${colors.css("border")}`,
              display: "grid",
              placeItems: "center",
            }}
          >
            <AppIcon icon="camera" size={r(24)} color={colors.css("textFaint")} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: h(8) }}>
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
        <p role="alert" style={{ ...text.small.colored(colors.css("error")).css, margin: `${h(8)} 0 0` }}>
          {viewModel.photoError}
        </p>
      )}
      {viewModel.newPhotoPath !== null && <WhiteBackgroundRow choice={viewModel.choice} />}
      <div style={{ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(20) }}>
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
      <div style={{ height: h(20) }} />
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
  const text = useText();
  const colors = useColors();
  const content = props.destructive ? colors.css("error") : colors.css("ink");
  return (
    <Tappable
      onTap={props.onTap}
      semanticLabel={props.label}
      throttle={PILL_TAP_MS}
      borderRadius={r(10)}
      style={{
        opacity: props.onTap ? 1 : 0.45,
        borderRadius: r(10),
        background: props.destructive ? colors.css("dangerSoft") : colors.css("surface"),
        border: props.destructive ? "1px solid transparent" : `1px solid ${colors.css("border")}`,
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(8),
          height: h(40),
          ...text.bodySm.semiBold.colored(content).css,
        }}
      >
        <AppIcon icon={props.icon} size={r(16)} color={content} />
        {props.label}
      </span>
    </Tappable>
  );
}
