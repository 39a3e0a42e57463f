import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { h, r, sp, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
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

const LegalBody = observer(function LegalBody({ vm }: { vm: LegalViewModel }) {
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

function LegalDocumentView({ document }: { document: LegalDocument }) {
  const colors = useColors();
  const text = useText();
  const warning = colors.css("warning");
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <PageHeader title={document.title} subtitle={document.subtitle} style={text.h1} bottomGap={h(12)} />
      <div style={{ display: "flex", alignItems: "center", gap: w(8), marginBottom: h(20) }}>
        <span aria-hidden style={{ width: 4, height: 4, borderRadius: 2, background: warning }} />
        <span style={{ ...text.small.semiBold.colored(warning).css, letterSpacing: 1 }}>
          {`LAST UPDATED · ${publicationDate(document.publishedAt)}`}
        </span>
      </div>
      <AppCard>
        {document.sections.map((section, index) => (
          <section key={index} style={{ marginTop: index === 0 ? 0 : r(18) }}>
            {section.heading !== "" && (
              <h2
                style={{
                  ...text.body.bold.colored(colors.css("ink")).css,
                  fontSize: sp(15),
                  margin: `0 0 ${h(6)}`,
                }}
              >
                {section.heading}
              </h2>
            )}
            <LinkifiedText
              text={section.body}
              style={{ ...text.body.colored(colors.css("textMuted")).css, fontSize: sp(13) }}
              linkStyle={text.body.semiBold.colored(colors.css("primary")).css}
            />
          </section>
        ))}
      </AppCard>
    </div>
  );
}
