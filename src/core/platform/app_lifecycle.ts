/**
 * Application lifecycle and the system back key. On Android it is Capacitor's App plugin; in the
 * browser build, page visibility and the history's back navigation stand in.
 */
import { token } from "../bindings/container";

export interface AppLifecycle {
  /** The app came back to the foreground. Answers the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** The app went to the background (hidden). Answers the unsubscribe function. */
  onPause(listener: () => void): () => void;
  /** The system back key (or the browser's back navigation). Answers the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app through the platform's own navigation. */
  exitApp(): Promise<void>;
}

/** The container key of the app's one `AppLifecycle`. */
export const AppLifecycleKey = token<AppLifecycle>("AppLifecycle");

/** Whether the app is in the foreground now (its page is not hidden); true where there is no page. */
export function appInForeground(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}
