// The gallery's tap targets: buttons, header buttons, chips, segmented tabs and menu rows, each
// control in each of its states.
import { useState, type ReactNode } from "react";
import { AppButton, AppButtonVariant } from "../../src/core/components/app_button";
import { AppChip, ChipRow, EdgeBleed } from "../../src/core/components/app_chip";
import { HeaderIconButton, HeaderTextButton } from "../../src/core/components/header_buttons";
import { IconTile, MenuGroup, MenuRow } from "../../src/core/components/menu_row";
import { Tappable } from "../../src/core/components/tappable";
import { AppImages } from "../../src/core/constants/app_images";
import { IconCircle } from "../../src/core/widgets/icon_circle";
import { SegmentedTabs } from "../../src/core/components/segmented_tabs";
import { typeClass } from "../../src/core/theme/app_typography";
import { ColorTheme } from "../../src/core/theme/color_theme";
import { h, w } from "../../src/core/theme/scale";
import type { GallerySection } from "./gallery";

const colors = ColorTheme.light;
/**
 * A do-nothing handler that gives a control an action, and so its enabled look. The inert and
 * disabled samples below get theirs by leaving the handler out, so removing this from a sample
 * changes the state it demonstrates.
 */
const noop = () => undefined;

/** A caption over one state of a control. */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  // The caption comes first and the children follow in the same column, so several children passed
  // together share one caption and the same spacing.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: h(6) }}>
      <div className={typeClass("caption")}>{label}</div>
      {children}
    </div>
  );
}

/**
 * The gap is a plain design number, 14 unless given, and is scaled here once through h. A caller
 * therefore writes gap={10} rather than an already scaled length.
 */
export function Stack({ children, gap = 14 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: "flex", flexDirection: "column", gap: h(gap) }}>{children}</div>;
}

/**
 * The first four buttons cover the variants with an action; the captioned groups then cover
 * loading, disabled and sizing. An AppButton is disabled here simply by having no onPressed, which
 * is why the four in the disabled group pass none.
 */
function Buttons() {
  // In the last row the short button hugs its label through fullWidth={false}, and the long one
  // takes the remaining width. Its wrapper needs minWidth 0: a flex item otherwise refuses to
  // become narrower than its content, and the long label could push the row past the edge of the
  // page.
  return (
    <Stack>
      <AppButton label="Save item" onPressed={noop} />
      <AppButton
        label="Choose a photo"
        variant={AppButtonVariant.secondary}
        icon="library"
        onPressed={noop}
      />
      <AppButton label="Delete item" variant={AppButtonVariant.destructive} icon="delete" onPressed={noop} />
      <AppButton label="Skip for now" variant={AppButtonVariant.ghost} trailingIcon="next" onPressed={noop} />
      <Labelled label="loading (primary, secondary)">
        <div style={{ display: "flex", gap: w(10) }}>
          <AppButton label="Saving" loading onPressed={noop} />
          <AppButton label="Saving" variant={AppButtonVariant.secondary} loading />
        </div>
      </Labelled>
      <Labelled label="disabled (every variant)">
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: w(10) }}>
          <AppButton label="Continue" />
          <AppButton label="Continue" variant={AppButtonVariant.secondary} />
          <AppButton label="Delete" variant={AppButtonVariant.destructive} />
          <AppButton label="Skip" variant={AppButtonVariant.ghost} />
        </div>
      </Labelled>
      <Labelled label="hugging its content, 44 high; a long label">
        <div style={{ display: "flex", gap: w(10), alignItems: "center" }}>
          <AppButton label="Return" fullWidth={false} height={44} icon="check" onPressed={noop} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton label="Return every item of cabin 3 to its owner today" onPressed={noop} />
          </div>
        </div>
      </Labelled>
    </Stack>
  );
}

/**
 * The samples vary one property at a time: plain, with a dot, with a background, with both, and
 * without a handler. Since an icon has no readable text of its own, every icon button passes a
 * semanticLabel, while the text buttons rely on their label.
 */
function HeaderButtons() {
  // Looked up once for the two buttons that are drawn on a filled background; the others pass no
  // background and keep the component's default.
  const muted = colors.css("surfaceMuted");
  return (
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: w(6) }}>
      <HeaderIconButton icon="back" semanticLabel="Back" onTap={noop} />
      <HeaderIconButton icon="close" semanticLabel="Close" onTap={noop} />
      <HeaderIconButton icon="bell" semanticLabel="Notifications" dot onTap={noop} />
      <HeaderIconButton icon="filter" semanticLabel="Filter by cabin" background={muted} onTap={noop} />
      <HeaderIconButton
        icon="bell"
        semanticLabel="Unread notifications"
        background={muted}
        dot
        onTap={noop}
      />
      <HeaderIconButton icon="more" semanticLabel="More" />
      <HeaderTextButton label="Edit" onTap={noop} />
      <HeaderTextButton label="Done" />
    </div>
  );
}

/**
 * One string holds the selection, so at most one of the labelled chips is selected at a time.
 * Tapping "Overdue" stores that string, and on the next render the comparison is true for that
 * chip and false for "All".
 */
function Chips() {
  const [chosen, choose] = useState("All");
  // Each label is both the React key and the value compared with the selection, so labels must
  // differ from one another and from the keys "cabin" and "inert" used below. The initial
  // selection must be in this list, or the row would start with nothing selected.
  const labels = ["All", "Overdue", "Cabin 3", "Dry cleaning", "Pressing"];
  // The last two chips stay outside the selection: neither passes selected, so tapping the cabin
  // chip leaves the chosen label as it was.
  return (
    <EdgeBleed bleed={w(20)}>
      <ChipRow
        chips={[
          ...labels.map((label) => (
            <AppChip key={label} label={label} selected={chosen === label} onTap={() => choose(label)} />
          )),
          <AppChip key="cabin" label="Owner’s suite" icon="cabin" onTap={noop} />,
          <AppChip key="inert" label="No action" />,
        ]}
      />
    </EdgeBleed>
  );
}

/**
 * Only the first tab row is live. The other two pass a constant index and a do-nothing handler, so
 * they keep showing their edge case, a label too long for its segment and an index past the end,
 * however often they are tapped.
 */
function Tabs() {
  // Selection is a zero-based index, so 1 starts the first row on "Returned" and shows a selected
  // segment with a neighbour on both sides.
  const [tab, setTab] = useState(1);
  return (
    <Stack>
      <SegmentedTabs labels={["In laundry", "Returned", "Closed"]} selected={tab} onSelect={setTab} />
      <SegmentedTabs
        labels={["Two labels", "A label far too long to fit its segment"]}
        selected={0}
        onSelect={noop}
      />
      <Labelled label="out-of-range selection (5 of 2) clamps to the last">
        <SegmentedTabs labels={["Week", "Month"]} selected={5} onSelect={noop} />
      </Labelled>
    </Stack>
  );
}

function Menu() {
  // The rows are passed as an array, so each needs its own key. The "yacht" row swaps the chevron
  // for trailing text, and the "inert" row has neither a chevron nor a handler, which shows a row
  // that only informs.
  return (
    <MenuGroup
      rows={[
        <MenuRow key="profile" title="Profile" subtitle="Name, photo and number" icon="user" onTap={noop} />,
        <MenuRow key="help" title="Help" icon="help" onTap={noop} />,
        <MenuRow
          key="yacht"
          title="M/Y Aurora"
          subtitle="Benetti 50m"
          icon="yacht"
          showChevron={false}
          trailing={<span className={typeClass("caption")}>Current</span>}
          onTap={noop}
        />,
        <MenuRow key="inert" title="Version" subtitle="0.1.0" icon="info" showChevron={false} />,
        <MenuRow key="out" title="Log out" icon="logOut" destructive onTap={noop} />,
      ]}
    />
  );
}

function TapAreas() {
  // Taps and long presses are counted apart, so the card's text shows which of the two handlers a
  // gesture reached. Both use the updater form, which adds to the latest value: two taps handled
  // before a render take 0 to 2, where adding to the rendered value would give 1 twice.
  const [taps, setTaps] = useState(0);
  const [held, setHeld] = useState(0);
  // Shared by both cards so that they differ only in behaviour and opacity. The disabled card
  // spreads it into a new object before adding opacity 0.6, which leaves the first card's style
  // untouched.
  const card = {
    padding: `${h(14)} ${w(16)}`,
    background: colors.css("surface"),
    border: `1px solid ${colors.css("border")}`,
  };
  return (
    <Stack>
      <Tappable
        onTap={() => setTaps((n) => n + 1)}
        onLongPress={() => setHeld((n) => n + 1)}
        haptic
        borderRadius={14}
        style={card}
      >
        <span className={typeClass("body")}>
          Tap or hold this card: {taps} taps, {held} long presses
        </span>
      </Tappable>
      <Tappable semanticLabel="Disabled area" borderRadius={14} style={{ ...card, opacity: 0.6 }}>
        <span className={typeClass("body")}>Without an action: no ripple, announced as disabled</span>
      </Tappable>
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: w(12) }}>
        <IconTile icon="cabin" color={colors.css("ink")} background={colors.css("surfaceMuted")} />
        <IconTile
          icon="camera"
          color={colors.css("success")}
          background={colors.css("successSoft")}
          size={42}
        />
        <IconTile icon="delete" color={colors.css("error")} background={colors.css("dangerSoft")} />
        <IconCircle icon="bell" size={60} />
        <IconCircle asset={AppImages.illustrations.camera} size={76} />
        <IconCircle
          icon="success"
          size={60}
          color={colors.css("successSoft")}
          iconColor={colors.css("success")}
        />
      </div>
    </Stack>
  );
}

/**
 * The gallery spreads this array into its page, so the order here is the order on screen. Each
 * render returns an element rather than calling the component as a function: the gallery calls
 * render inside its own render, and a direct call to Chips or Tabs would attach their state hooks
 * to the gallery instead of to the section.
 */
export const controlSections: GallerySection[] = [
  { id: "tap-areas", title: "Tap areas, tiles and circles", render: () => <TapAreas /> },
  { id: "buttons", title: "Buttons", render: () => <Buttons /> },
  { id: "header-buttons", title: "Header buttons", render: () => <HeaderButtons /> },
  { id: "chips", title: "Chips", render: () => <Chips /> },
  { id: "tabs", title: "Segmented tabs", render: () => <Tabs /> },
  { id: "menu", title: "Menu group", render: () => <Menu /> },
];
