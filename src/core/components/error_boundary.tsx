import { Component, type ReactNode } from "react";
import { debugLog } from "../utils/debug_log";

/**
 * Shows a part of the screen that failed to render as nothing, logs why, and lets the rest go on.
 * Used around every page, tab, popup, overlay and list row.
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : String(error);
    debugLog(`Uncaught error: ${text}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
