import type { LogItemFlow } from "./log_item_flow";

export function showDiscardSheet(_flow: LogItemFlow): Promise<boolean> {
  return Promise.resolve(false);
}
