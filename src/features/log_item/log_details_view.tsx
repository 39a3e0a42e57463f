/*
 * Draws the last step of logging a garment: the photo card, the form, the record's facts and the
 * save button. The form's state lives in the flow, not here: text fields write straight into the
 * flow's controllers, while the two dropdowns report an id to the view model. The view model
 * answers with the error texts and with whether saving is allowed, and the observer redraws from
 * both. Because the flow owns the entries, they can outlive this screen, which a retry after a
 * failed save depends on.
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { Tappable } from "../../core/components/tappable";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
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
  const flow = viewModel.flow;
  const leave = () => void viewModel.leave();
  // Registers the same handler that the top bar's arrow uses, so going back also passes through
  // the view model's leave and its discard question instead of dropping the entries.
  useBackGuard(false, leave);
  // Both lists are read from the catalogue on each draw. The dropdowns keep only an id from them,
  // so when a reload clears the flow's cabin, the value becomes null and the placeholder returns.
  const cabins = viewModel.catalog.cabins;
  const services = viewModel.catalog.services;
  // Leaving out onPressed is how the save button is switched off. A blank name doesn't do that
  // before the first attempt: the press is allowed, shows the name rule and sends nothing, and the
  // button then waits for a valid form. The history reference is passed only while the flow has no
  // photo path. Once a changed photo sets one, the card reads "Photo added", even though the flow
  // still keeps the history item.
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
        style={detailsText.h1}
        bottomGap={h(20)}
      />
      <PhotoCard
        photo={flow.photo}
        historyReference={flow.photoPath === null ? (flow.historyItem?.reference ?? null) : null}
        onChange={() => void viewModel.changePhoto()}
      />
      <div className={DETAILS.fields}>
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
      <div className={DETAILS.cardGap} />
      <AppCard>
        <MetaRow label="Logged by" value={viewModel.loggedBy} />
        <div className={DETAILS.metaDivider} />
        <MetaRow label="Logged at" value="On saving" />
      </AppCard>
      <p className={DETAILS.timerNote}>The laundry timer starts when this record is saved.</p>
    </AppPage>
  );
});

/** The chosen photo with where it came from, and the way to change it. */
function PhotoCard(props: { photo: GarmentPhoto; historyReference: string | null; onChange: () => void }) {
  // The reference alone decides the wording and the image size asked for. With "PR-0400" the card
  // reads "Same photo as PR-0400" and prefers the thumbnail; with null it reads "Photo added" and
  // doesn't. A history item that has no reference therefore looks like a new photo.
  const fromHistory = props.historyReference !== null;
  return (
    <div className={DETAILS.photoCard}>
      <div className={DETAILS.photoFrame}>
        <GarmentImage photo={props.photo} size={70} radius={12} fit="cover" preferThumbnail={fromHistory} />
      </div>
      <div className={DETAILS.photoText}>
        <div className={DETAILS.photoTitle}>{fromHistory ? "Photo from history" : "Photo added"}</div>
        <div className={DETAILS.photoNote}>
          {fromHistory ? `Same photo as ${props.historyReference}` : "Clear photo · One garment"}
        </div>
        <Tappable onTap={props.onChange} semanticLabel="Change photo" className={DETAILS.changeTarget}>
          <span className={DETAILS.changeLink}>Change photo</span>
        </Tappable>
      </div>
    </div>
  );
}

/**
 * Takes finished text only. "Logged at" gets the fixed words "On saving", as no time exists before
 * the record is saved.
 */
function MetaRow(props: { label: string; value: string }) {
  return (
    <div className={DETAILS.metaRow}>
      <span className={DETAILS.metaLabel}>{props.label}</span>
      <span className={DETAILS.metaValue}>{props.value}</span>
    </div>
  );
}

/**
 * These three must stay above DETAILS, which reads them while the module loads. The components
 * higher up may use them all the same, since they read them only when drawn.
 */
const detailsText = new AppTypography(cssVarPalette);
const ink = cssVarPalette.css("ink");
const border = cssVarPalette.css("border");
/**
 * In the photo card, the frame's flex "none" keeps the picture at its size, and the zero minimum
 * width lets the text beside it shrink and wrap instead of pushing the card wider.
 */
const DETAILS = {
  fields: styleClass({ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(20) }),
  cardGap: styleClass({ height: h(20) }),
  metaDivider: styleClass({ height: 1, background: cssVarPalette.css("divider"), margin: `${h(10)} 0` }),
  timerNote: styleClass({ ...detailsText.small.css, textAlign: "center", margin: `${h(16)} 0 0` }),
  photoCard: styleClass({
    display: "flex",
    alignItems: "center",
    gap: w(14),
    padding: r(12),
    background: cssVarPalette.css("surface"),
    borderRadius: r(16),
    border: `1px solid ${border}`,
  }),
  photoFrame: styleClass({ padding: 3, borderRadius: r(14), border: `1px solid ${border}`, flex: "none" }),
  photoText: styleClass({ minWidth: 0 }),
  photoTitle: styleClass(detailsText.body.semiBold.colored(ink).css),
  photoNote: styleClass({ ...detailsText.small.css, marginTop: h(2) }),
  changeTarget: styleClass({ marginTop: h(6), display: "inline-block" }),
  changeLink: styleClass({ ...detailsText.bodySm.semiBold.colored(ink).css, textDecoration: "underline" }),
  metaRow: styleClass({ display: "flex", justifyContent: "space-between", gap: w(16) }),
  metaLabel: styleClass(detailsText.body.colored(cssVarPalette.css("textMuted")).css),
  metaValue: styleClass({ ...detailsText.body.bold.colored(ink).css, textAlign: "end" }),
};
