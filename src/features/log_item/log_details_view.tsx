import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { Tappable } from "../../core/components/tappable";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppCard } from "../../core/widgets/cards";
import { AppDropdownField, DropdownOption } from "../../core/widgets/app_dropdown_field";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { StepProgress } from "../../core/widgets/cards";
import type { GarmentPhoto } from "../../data/models/garment";
import { GarmentImage } from "../../shared/widgets/garment_image";
import { LogDetailsViewModel } from "./log_details_view_model";

export const LogDetailsView = observer(function LogDetailsView() {
  const viewModel = useViewModel(LogDetailsViewModel);
  const text = useText();
  const colors = useColors();
  const flow = viewModel.flow;
  const leave = () => void viewModel.leave();
  useBackGuard(false, leave);
  const cabins = viewModel.catalog.cabins;
  const services = viewModel.catalog.services;
  return (
    <AppPage
      topBar={
        <div>
          <AppTopBar onLeading={leave} />
          <StepProgress current={3} total={3} />
        </div>
      }
      bottom={
        <AppButton
          label="Log garment"
          icon="logItem"
          loading={flow.saving}
          onPressed={viewModel.canSubmit ? () => void viewModel.submit() : undefined}
        />
      }
    >
      <PageHeader
        title="Garment details"
        subtitle="Log Item · Step 3 of 3"
        style={text.h1}
        bottomGap={h(20)}
      />
      <PhotoCard
        photo={flow.photo}
        historyReference={flow.photoPath === null ? (flow.historyItem?.reference ?? null) : null}
        onChange={() => void viewModel.changePhoto()}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(20) }}>
        <AppTextField
          label="Owner / Guest"
          hint="Full name (optional)"
          controller={flow.ownerController}
          textCapitalization="words"
          maxLength={80}
        />
        <AppTextField
          label="Garment name"
          required
          hint="e.g. White shirt"
          controller={flow.nameController}
          textCapitalization="sentences"
          maxLength={80}
          errorText={viewModel.nameError ?? undefined}
        />
        <AppDropdownField
          label="Cabin"
          required
          options={cabins.map((cabin) => new DropdownOption(cabin.id, cabin.name))}
          value={flow.cabin?.id ?? null}
          placeholder="Choose a cabin"
          errorText={viewModel.cabinError ?? undefined}
          emptyText="No cabins yet. Admins add them in the Customer Portal."
          onChanged={(id: string) => viewModel.selectCabin(id)}
        />
        <AppDropdownField
          label="Service"
          required
          options={services.map((service) => new DropdownOption(service.id, service.name))}
          value={flow.serviceId}
          placeholder="Choose a service"
          errorText={viewModel.serviceError ?? undefined}
          emptyText="No services are set up for this yacht yet."
          onChanged={(id: string) => viewModel.selectService(id)}
        />
        <AppTextField
          label="Notes"
          hint="Add notes..."
          controller={flow.notesController}
          textCapitalization="sentences"
          maxLength={500}
          minLines={4}
          maxLines={6}
        />
      </div>
      <div style={{ height: h(20) }} />
      <AppCard>
        <MetaRow label="Logged by" value={viewModel.loggedBy} />
        <div style={{ height: 1, background: colors.css("divider"), margin: `${h(10)} 0` }} />
        <MetaRow label="Logged at" value="On saving" />
      </AppCard>
      <p style={{ ...text.small.css, textAlign: "center", margin: `${h(16)} 0 0` }}>
        The laundry timer starts when this record is saved.
      </p>
    </AppPage>
  );
});

/** The chosen photo with where it came from, and the way to change it. */
function PhotoCard(props: { photo: GarmentPhoto; historyReference: string | null; onChange: () => void }) {
  const text = useText();
  const colors = useColors();
  const fromHistory = props.historyReference !== null;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(14),
        padding: r(12),
        background: colors.css("surface"),
        borderRadius: r(16),
        border: `1px solid ${colors.css("border")}`,
      }}
    >
      <div
        style={{ padding: 3, borderRadius: r(14), border: `1px solid ${colors.css("border")}`, flex: "none" }}
      >
        <GarmentImage photo={props.photo} size={70} radius={12} fit="cover" preferThumbnail={fromHistory} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ ...text.body.semiBold.colored(colors.css("ink")).css }}>
          {fromHistory ? "Photo from history" : "Photo added"}
        </div>
        <div style={{ ...text.small.css, marginTop: h(2) }}>
          {fromHistory ? `Same photo as ${props.historyReference}` : "Clear photo · One garment"}
        </div>
        <Tappable
          onTap={props.onChange}
          semanticLabel="Change photo"
          style={{ marginTop: h(6), display: "inline-block" }}
        >
          <span
            style={{ ...text.bodySm.semiBold.colored(colors.css("ink")).css, textDecoration: "underline" }}
          >
            Change photo
          </span>
        </Tappable>
      </div>
    </div>
  );
}

function MetaRow(props: { label: string; value: string }) {
  const text = useText();
  const colors = useColors();
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: w(16) }}>
      <span style={{ ...text.body.colored(colors.css("textMuted")).css }}>{props.label}</span>
      <span style={{ ...text.body.bold.colored(colors.css("ink")).css, textAlign: "end" }}>
        {props.value}
      </span>
    </div>
  );
}
