/*
 * Renders one legal or help document that its view model loads. The outer component supplies the
 * page frame and connects refresh to `load()`, while the body chooses between a skeleton, an error
 * with a retry button and the document. Refresh and retry call the same `load()`, so either one
 * leads back through that same choice.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, sp, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { PageHeader } from "../../core/widgets/headers";
import { LinkifiedText } from "../../core/widgets/linkified_text";
import { ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { LegalDocument } from "../../data/models/legal_document";
import { LegalViewModel, publicationDate } from "./legal_view_model";

/** A legal or help page: title, subtitle, the last-updated line and its sections with live links. */
export const LegalView = observer(function LegalView() {
  const vm = useViewModel(LegalViewModel);
  return (
    <AppPage topBar={<AppTopBar />} onRefresh={() => vm.load()}>
      <LegalBody vm={vm} />
    </AppPage>
  );
});

/**
 * Reading the model's status and document in this separate observer lets them redraw the body
 * without redrawing the page frame around it.
 */
const LegalBody = observer(function LegalBody({ vm }: { vm: LegalViewModel }) {
  // Loading is tested before the null document, so a first load shows the skeleton and not the
  // error. Past that point the document alone decides: while the model still holds one it is
  // drawn, whatever other status is set.
  if (vm.status === ViewStatus.loading) return <SkeletonList count={3} itemHeight={140} />;
  if (vm.document === null) {
    return (
      <ErrorState
        title="We can’t load this page"
        message="Check your connection and try again."
        onRetry={() => void vm.load()}
      />
    );
  }
  return <LegalDocumentView document={vm.document} />;
});

/**
 * Sections are keyed by index, since a heading may be empty and could not identify its section. An
 * empty heading draws no `h2`. With three sections, indexes 1 and 2 get the top margin and index 0
 * sits flush with the card's padding.
 */
function LegalDocumentView({ document }: { document: LegalDocument }) {
  return (
    <div className={LEGAL.column}>
      <PageHeader
        title={document.title}
        subtitle={document.subtitle}
        style={legalText.h1}
        bottomGap={h(12)}
      />
      <div className={LEGAL.updatedRow}>
        <span aria-hidden className={LEGAL.updatedDot} />
        <span className={LEGAL.updated}>{`LAST UPDATED · ${publicationDate(document.publishedAt)}`}</span>
      </div>
      <AppCard>
        {document.sections.map((section, index) => (
          <section key={index} className={index === 0 ? undefined : LEGAL.laterSection}>
            {section.heading !== "" && <h2 className={LEGAL.heading}>{section.heading}</h2>}
            <LinkifiedText text={section.body} style={SECTION_BODY} linkStyle={SECTION_LINK} />
          </section>
        ))}
      </AppCard>
    </div>
  );
}

const legalText = new AppTypography(cssVarPalette);
const warning = cssVarPalette.css("warning");
// The link text's props go to the text widget, which draws them inline.
const SECTION_BODY = { ...legalText.body.colored(cssVarPalette.css("textMuted")).css, fontSize: sp(13) };
const SECTION_LINK = legalText.body.semiBold.colored(cssVarPalette.css("primary")).css;
/**
 * The dot is round because its radius is half of its 4 px side. These three numbers bypass the
 * scale helpers, so resizing the dot means changing them together.
 */
const LEGAL = {
  column: styleClass({ display: "flex", flexDirection: "column" }),
  updatedRow: styleClass({ display: "flex", alignItems: "center", gap: w(8), marginBottom: h(20) }),
  updatedDot: styleClass({ width: 4, height: 4, borderRadius: 2, background: warning }),
  updated: styleClass({ ...legalText.small.semiBold.colored(warning).css, letterSpacing: 1 }),
  laterSection: styleClass({ marginTop: r(18) }),
  heading: styleClass({
    ...legalText.body.bold.colored(cssVarPalette.css("ink")).css,
    fontSize: sp(15),
    margin: `0 0 ${h(6)}`,
  }),
};
