import { Component, type ReactNode } from "react";
import { debugLog } from "../utils/debug_log";

export interface ErrorBoundaryProps {
  /** Told of the failure once it is logged: an overlay closes itself with it. */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

/**
 * Shows a part of the screen that failed to render as nothing, logs why, and lets the rest go on.
 * Used around every page, tab, popup, overlay and list row.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : String(error);
    debugLog(`Uncaught error: ${text}`);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
