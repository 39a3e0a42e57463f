import { AppNav } from "../../core/routes/app_nav";
import { EmptyState } from "../../core/widgets/load_states";
import { REMOVED_ICON } from "./item_actions";

/** What a screen of one item shows once the item is gone (or was never given): a way back. */
export function ItemRemovedState() {
  return (
    <EmptyState
      title="This item was removed"
      message="It no longer appears in any list. Its history is kept for the yacht’s records."
      icon={REMOVED_ICON}
      actionLabel="Go back"
      onAction={() => AppNav.back()}
    />
  );
}
