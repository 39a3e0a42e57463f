/*
 * Draws both ends of the property switch: a pill naming the current property, and a sheet listing
 * the ones to choose from. The pill only reports its tap; the home view model's switchYacht then
 * fetches the list, opens the sheet with it and acts on the answer. The pick travels back through
 * the sheet's promise, so nothing here touches the session. The style classes at the bottom are
 * built once, when the module loads, and read at render time.
 */
import { Fragment } from "react";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { MenuRow } from "../../core/components/menu_row";
import { Spinner } from "../../core/components/spinner";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { Tappable } from "../../core/components/tappable";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { AppSheet } from "../../core/widgets/app_sheet";
import type { MyYachts, YachtChoice } from "../../data/models/yacht";

/** The glyph of a kind of property; every kind but chalet and residence is a yacht. */
export function propertyKindIcon(kind: string): AppIconRole {
  if (kind === "chalet") return "chalet";
  if (kind === "residence") return "residence";
  return "yacht";
}

/** "Switch yacht" when every property listed is a yacht, otherwise "Switch property". */
export function switcherTitle(yachts: MyYachts): string {
  // One chalet among two yachts gives "Switch property". An empty list gives "Switch yacht", since
  // every() holds for no items.
  return yachts.items.every((item) => item.kind === "yacht") ? "Switch yacht" : "Switch property";
}

export interface YachtSwitchChipProps {
  name: string;
  kind: string;
  onTap: () => void;
  /**
   * While true, the pill gets no tap handler and a spinner replaces the chevron, so a running
   * switch can't be started again from here.
   */
  busy: boolean;
}

/** The pill under the date line that names the current property and opens the switcher. */
export function YachtSwitchChip({ name, kind, onTap, busy }: YachtSwitchChipProps) {
  const ink = useColors().css("ink");
  return (
    <div className={CHIP.row}>
      <Tappable
        onTap={busy ? undefined : onTap}
        throttle={TAP_INTERVAL.button}
        borderRadius={999}
        semanticLabel={`Working on ${name}. Switch`}
        className={CHIP.pill}
      >
        <AppIcon icon={propertyKindIcon(kind)} size={r(14)} color={ink} />
        <span className={CHIP.name}>{name}</span>
        {busy ? (
          <Spinner size={14} stroke={2} color={ink} />
        ) : (
          <AppIcon icon="chevronDown" size={r(14)} color={ink} />
        )}
      </Tappable>
    </div>
  );
}

/**
 * Lists the manager's properties and answers the one tapped (the current one included); nothing
 * when dismissed or when another sheet is open.
 */
export function showYachtSwitcherSheet(yachts: MyYachts): Promise<YachtChoice | undefined> {
  // Closing the sheet with a choice is what settles this promise with it. The caller treats
  // undefined and the current property's id alike: no switch.
  return AppSheet.show<YachtChoice>(
    (sheet) => <YachtRows yachts={yachts} onPick={(choice) => sheet.close(choice)} />,
    { title: switcherTitle(yachts) },
  );
}

/**
 * A divider precedes each row but the first, so three properties get two. The current one is
 * matched by id and gets a check mark, yet stays tappable.
 */
function YachtRows({ yachts, onPick }: { yachts: MyYachts; onPick: (choice: YachtChoice) => void }) {
  const colors = useColors();
  return (
    <div className={SHEET_ROWS}>
      {yachts.items.map((choice, index) => (
        <Fragment key={choice.id}>
          {index > 0 && <div className={SHEET_DIVIDER} aria-hidden />}
          <MenuRow
            title={choice.name}
            subtitle={choice.model ?? undefined}
            icon={propertyKindIcon(choice.kind)}
            padding={`${h(12)} ${w(20)}`}
            showChevron={false}
            trailing={
              choice.id === yachts.currentYachtId ? (
                <AppIcon icon="check" size={r(20)} color={colors.css("success")} />
              ) : undefined
            }
            onTap={() => onPick(choice)}
          />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Must stay above CHIP, whose initializer reads it while the module loads.
 */
const text = new AppTypography(cssVarPalette);

/**
 * minWidth 0 lets the name shrink below its text width inside the flex pill; without it a long
 * name would not be cut with an ellipsis.
 */
const CHIP = {
  row: styleClass({ display: "flex", marginTop: h(10) }),
  pill: styleClass({
    display: "flex",
    alignItems: "center",
    gap: w(6),
    maxWidth: "100%",
    minWidth: 0,
    padding: `${h(6)} ${w(12)}`,
    borderRadius: 999,
    background: cssVarPalette.css("surfaceMuted"),
  }),
  name: styleClass({
    ...text.bodySm.medium.colored(cssVarPalette.css("ink")).css,
    minWidth: 0,
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  }),
};

const SHEET_ROWS = styleClass({ display: "flex", flexDirection: "column" });
/**
 * The side margin equals the rows' horizontal padding, w(20), so the line starts level with their
 * content.
 */
const SHEET_DIVIDER = styleClass({
  height: 1,
  margin: `0 ${w(20)}`,
  background: cssVarPalette.css("divider"),
});
