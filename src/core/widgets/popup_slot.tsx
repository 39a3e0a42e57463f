import { Component, type ReactNode } from "react";
import { AppNav } from "../routes/app_nav";
import type { PopupEntry, PopupHandle } from "../routes/stack_navigator";
import { ColorTheme } from "../theme/color_theme";
import { debugLog } from "../utils/debug_log";

/** What the content of a sheet or dialog closes it with. */
export interface OverlayCloser<T> {
  /** Closes it, answering the opener with `result` (nothing when absent). Later calls do nothing. */
  close(result?: T): void;
}

/** A content builder: runs once when the sheet or dialog opens. */
export type OverlayBuilder<T> = (closer: OverlayCloser<T>) => ReactNode;

/**
 * The "at most one at a time" rule of one kind of popup on the root navigator. The slot counts as
 * taken from the request until its popup is out of the stack, whichever way it left (closed,
 * dismissed, cleared or replaced), so it can never stay stuck.
 */
export class PopupSlot {
  private entry: PopupEntry | undefined;
  private opening = false;

  constructor(private readonly kind: "sheet" | "dialog") {}

  get isOpen(): boolean {
    return this.opening || (this.entry !== undefined && !this.entry.removed);
  }

  /**
   * Opens the popup: nothing at once when there is no navigator or one is open. `frame` draws the
   * built content with the handle. A builder that throws, or content that fails to draw, closes
   * it and passes the failure on.
   */
  open<T>(
    builder: OverlayBuilder<T>,
    frame: (content: ReactNode, handle: PopupHandle) => ReactNode,
  ): Promise<T | undefined> {
    const navigator = AppNav.navigator;
    if (!navigator || this.isOpen) return Promise.resolve(undefined);
    const bound: { handle?: PopupHandle } = {};
    let content: ReactNode;
    this.opening = true;
    try {
      content = builder({ close: (result?: T) => bound.handle?.close(result) });
    } catch (error) {
      return Promise.reject(asError(error));
    } finally {
      this.opening = false;
    }
    let fail: (error: Error) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => (fail = reject));
    const outcome = navigator.openPopup({
      kind: this.kind,
      barrierColor: ColorTheme.light.css("scrim"),
      render: (own) => (
        <OverlayBoundary
          onError={(error) => {
            // Failed first, so the opener hears of the failure rather than of the closing.
            fail(asError(error));
            own.close(undefined);
          }}
        >
          {frame(content, own)}
        </OverlayBoundary>
      ),
    });
    const entry = navigator.top as PopupEntry;
    this.entry = entry;
    bound.handle = navigator.handleOf(entry);
    return Promise.race([outcome as Promise<T | undefined>, failed]);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * An overlay (sheet, dialog, toast) whose content fails to draw is logged and closed instead of
 * taking the whole stack down.
 */
export class OverlayBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : String(error);
    debugLog(`Uncaught error: ${text}`);
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
