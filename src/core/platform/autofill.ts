import { token } from "../bindings/container";

/**
 * The platform's autofill: the browser's password manager, or Android's autofill service reading
 * the web view. Told when the credentials on screen have been accepted, it may offer to save them.
 */
export interface AutofillPort {
  /** The credential form on screen was accepted: its autofill context ends as a submission. */
  finishContext(): void;
}

/** The container key of the app's autofill facility, where one is registered. */
export const AutofillPortKey = token<AutofillPort>("AutofillPort");

/** A form field that holds a password to remember. */
const PASSWORD_FIELD = 'input[autocomplete="current-password"], input[autocomplete="new-password"]';

/** How long the accepted form may take to leave the page before the context is left open. */
export const FORM_EXIT_LIMIT_MS = 3000;

function onScreen(form: HTMLFormElement): boolean {
  return form.closest("[inert], [aria-hidden=true], [hidden]") === null;
}

/**
 * The browser build's and the Android app's (its web view fills the same forms): the credential
 * form on screen is submitted for real (a `submit` event; the form itself never sends anything),
 * and once it has left the page a same-document navigation tells the platform that the
 * submission succeeded, which is what single-page sign-ins are recognised by.
 */
export function webAutofill(
  win: Window | null = typeof window === "undefined" ? null : window,
): AutofillPort {
  return {
    finishContext() {
      // No page, no autofill (tests and tools).
      if (win === null) return;
      const doc = win.document;
      const forms = [...doc.querySelectorAll("form")].filter(
        (form) => onScreen(form) && form.querySelector(PASSWORD_FIELD) !== null,
      );
      if (forms.length === 0) return;
      for (const form of forms) form.requestSubmit();
      const gone = () => forms.every((form) => !form.isConnected);
      const succeed = () => win.history.replaceState(win.history.state, "");
      if (gone()) {
        succeed();
        return;
      }
      const watcher = new MutationObserver(() => {
        if (!gone()) return;
        stop();
        succeed();
      });
      // A form still on the page counts as a failed sign-in: the context is left as it is.
      const timer = win.setTimeout(() => stop(), FORM_EXIT_LIMIT_MS);
      const stop = () => {
        watcher.disconnect();
        win.clearTimeout(timer);
      };
      watcher.observe(doc.body, { childList: true, subtree: true });
    },
  };
}
