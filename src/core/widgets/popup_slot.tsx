import type { ReactNode } from "react";
import { ErrorBoundary } from "../components/error_boundary";
import { AppNav } from "../routes/app_nav";
import type { PopupEntry, PopupHandle } from "../routes/stack_navigator";
import { ColorTheme } from "../theme/color_theme";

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
        <ErrorBoundary
          onError={(error) => {
            // Failed first, so the opener hears of the failure rather than of the closing.
            fail(asError(error));
            own.close(undefined);
          }}
        >
          {frame(content, own)}
        </ErrorBoundary>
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
