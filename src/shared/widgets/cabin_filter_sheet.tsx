import { observable, runInAction, type ObservableSet } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Deps } from "../../core/bindings/container";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppSheet } from "../../core/widgets/app_sheet";
import { CatalogService } from "../../data/session/catalog_service";
import { CabinSelectRow } from "./cabin_controls";

export const CabinFilterTexts = {
  title: "Filter by cabin",
  selected: "Selected",
  include: "Tap to include this cabin",
  showAll: "Show all cabins",
  apply: "Apply",
  clear: "Clear",
} as const;

// The sheet's 9/16 of the screen less its handle, title, margins and the two buttons: the rows
// scroll and the buttons stay in view.
const LIST_MAX_HEIGHT = 844 * (9 / 16) - 213;

/** Answers the chosen cabin ids (empty for all cabins), or nothing when the sheet was dismissed. */
export type CabinFilterSheet = (current: ReadonlySet<string>) => Promise<ReadonlySet<string> | undefined>;

/**
 * Lets the user pick any set of the catalogue's cabins. Toggling rows works on a copy, so the
 * caller's set changes only when a button closes the sheet; ids the catalogue no longer lists stay
 * in that copy (and the answer) until "Clear". Nothing when dismissed or another sheet is open.
 */
export const showCabinFilterSheet: CabinFilterSheet = (current, catalog?: CatalogService) => {
  const cabins = catalog ?? Deps.find(CatalogService);
  return AppSheet.show<ReadonlySet<string>>(
    (sheet) => (
      <CabinFilterContent catalog={cabins} current={current} onDone={(chosen) => sheet.close(chosen)} />
    ),
    { title: CabinFilterTexts.title },
  );
};

const CabinFilterContent = observer(function CabinFilterContent(props: {
  catalog: CatalogService;
  current: ReadonlySet<string>;
  onDone: (chosen: ReadonlySet<string>) => void;
}) {
  const [working] = useState<ObservableSet<string>>(() => observable.set([...props.current]));
  const toggle = (id: string) =>
    runInAction(() => {
      if (!working.delete(id)) working.add(id);
    });
  const empty = working.size === 0;
  return (
    <div className={SHEET.column}>
      <div className={SHEET.rows}>
        {props.catalog.cabins.map((cabin) => {
          const selected = working.has(cabin.id);
          return (
            <CabinSelectRow
              key={cabin.id}
              cabin={cabin}
              selected={selected}
              subtitle={selected ? CabinFilterTexts.selected : CabinFilterTexts.include}
              showChevron={false}
              onTap={() => toggle(cabin.id)}
            />
          );
        })}
      </div>
      <div className={SHEET.gapAboveButtons} />
      <AppButton
        label={empty ? CabinFilterTexts.showAll : CabinFilterTexts.apply}
        fullWidth
        onPressed={() => props.onDone(new Set(working))}
      />
      <div className={SHEET.gapBetweenButtons} />
      <AppButton
        label={CabinFilterTexts.clear}
        variant={AppButtonVariant.secondary}
        fullWidth
        onPressed={empty ? undefined : () => runInAction(() => working.clear())}
      />
    </div>
  );
});

const SHEET = {
  column: styleClass({ display: "flex", flexDirection: "column", padding: `${h(8)} ${w(20)}` }),
  rows: styleClass({
    // A grid, not a flex column: its rows keep their height and the list scrolls instead.
    display: "grid",
    gap: h(8),
    overflowY: "auto",
    overscrollBehavior: "contain",
    maxHeight: h(LIST_MAX_HEIGHT),
  }),
  gapAboveButtons: styleClass({ height: h(16), flex: "none" }),
  gapBetweenButtons: styleClass({ height: h(8), flex: "none" }),
};
