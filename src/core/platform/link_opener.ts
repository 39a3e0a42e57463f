/**
 * Opens a link outside the app: web links in the system browser, "mailto" in the mail app, "tel" in
 * the dialler. Only those four schemes are ever handed over; anything else is refused. Whether
 * anything opened is not reported, and a failure is swallowed.
 */
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

export const OPENABLE_SCHEMES: readonly string[] = ["http:", "https:", "mailto:", "tel:"];

export interface LinkOpener {
  open(uri: string): void;
}

/** The scheme-checked form of a link, or undefined when it must not be opened. */
export function openableUri(uri: string): URL | undefined {
  try {
    const url = new URL(uri);
    return OPENABLE_SCHEMES.includes(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The browser build: a new tab that cannot reach back into the app. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  open(uri: string): void {
    const url = openableUri(uri);
    if (!url) return;
    try {
      this.win.open(url.href, "_blank", "noopener,noreferrer");
    } catch {
      // Nothing to report: the text stays as it was.
    }
  }
}

/**
 * Android: web links in the system browser through the Browser plugin; "mailto" and "tel" by a
 * navigation that the native bridge hands to the system as a view intent (never loaded in the app's
 * own view).
 */
export class CapacitorLinkOpener implements LinkOpener {
  open(uri: string): void {
    const url = openableUri(uri);
    if (!url) return;
    if (url.protocol === "http:" || url.protocol === "https:") {
      void Browser.open({ url: url.href }).catch(() => undefined);
      return;
    }
    try {
      window.location.assign(url.href);
    } catch {
      // Nothing to report.
    }
  }
}

let current: LinkOpener | undefined;

/** The platform's opener, chosen at first use; `setLinkOpener` replaces it (tests). */
export function linkOpener(): LinkOpener {
  current ??= Capacitor.isNativePlatform() ? new CapacitorLinkOpener() : new WebLinkOpener();
  return current;
}

export function setLinkOpener(next: LinkOpener | undefined): void {
  current = next;
}
