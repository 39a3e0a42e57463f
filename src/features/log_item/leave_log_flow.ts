import { showDiscardSheet } from "./discard_sheet";
import type { LogItemFlow } from "./log_item_flow";

/** Asks whether the flow's unsaved item may be discarded; true to discard. */
export type DiscardQuestion = (flow: LogItemFlow) => Promise<boolean>;

/**
 * Leaves the flow at once when nothing was entered; otherwise asks with the discard sheet and
 * leaves only when the user chooses to discard.
 */
export async function leaveLogFlow(
  flow: LogItemFlow,
  ask: DiscardQuestion = showDiscardSheet,
): Promise<void> {
  if (!flow.hasWork) {
    flow.exit();
    return;
  }
  if (await ask(flow)) flow.exit();
}
