/**
 * The two controls that show and drive a list's `GarmentSelection`: `SelectionHeader`, the heading
 * above the list that offers "Select" and then counts the ticks, and `SelectionBar`, the pinned
 * bottom bar of a list in selection mode with "Cancel" and the return button.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { Formatters } from "../../core/utils/formatters";
import { SectionHeader } from "../../core/widgets/headers";
import type { GarmentSelection } from "../controllers/garment_selection";

export const SelectionControlTexts = {
  select: "Select",
  selectAll: "Select all",
  clear: "Clear",
  tickPrompt: "Tick the items to return",
  cancel: "Cancel",
  returnNone: "Return items",
  selected: (count: number) => `${count} selected`,
  returnSome: (count: number) => `Return ${Formatters.plural(count, "item")}`,
} as const;

export interface SelectionHeaderProps {
  title: string;
  selection: GarmentSelection;
  /** Shown, without an action, in place of "Select" when no listed garment is in laundry. */
  trailing?: string;
}

export const SelectionHeader = observer(function SelectionHeader({
  title,
  selection,
  trailing,
}: SelectionHeaderProps) {
  const texts = SelectionControlTexts;
  if (selection.selecting) {
    const count = selection.selected.size;
    return (
      <SectionHeader
        title={count > 0 ? texts.selected(count) : texts.tickPrompt}
        actionLabel={selection.allSelected ? texts.clear : texts.selectAll}
        onAction={() => selection.toggleAll()}
      />
    );
  }
  if (selection.selectable.length > 0) {
    return <SectionHeader title={title} actionLabel={texts.select} onAction={() => selection.start()} />;
  }
  return <SectionHeader title={title} actionLabel={trailing} />;
});

export const SelectionBar = observer(function SelectionBar({ selection }: { selection: GarmentSelection }) {
  const texts = SelectionControlTexts;
  const count = selection.selected.size;
  const busy = selection.busy;
  return (
    <div className={BAR.row}>
      <div className={BAR.cancel}>
        <AppButton
          label={texts.cancel}
          variant={AppButtonVariant.secondary}
          fullWidth={false}
          onPressed={busy ? undefined : () => selection.cancel()}
        />
      </div>
      <div className={BAR.confirm}>
        <AppButton
          label={count > 0 ? texts.returnSome(count) : texts.returnNone}
          icon="check"
          loading={busy}
          onPressed={count > 0 ? () => void selection.returnSelected() : undefined}
        />
      </div>
    </div>
  );
});

const BAR = {
  row: styleClass({ display: "flex", alignItems: "center", gap: w(10) }),
  cancel: styleClass({ flex: "none" }),
  confirm: styleClass({ flex: 1, minWidth: 0 }),
};
