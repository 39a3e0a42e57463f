import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle } from "./app_lifecycle";

/**
 * The Android lifecycle through Capacitor's App plugin. While a back-button listener is
 * registered the plugin no longer handles the key itself, so the navigator sees every press.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    return this.listen(App.addListener("resume", () => listener()));
  }

  onPause(listener: () => void): () => void {
    return this.listen(App.addListener("pause", () => listener()));
  }

  onBackButton(listener: () => void): () => void {
    return this.listen(App.addListener("backButton", () => listener()));
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  // Registration is asynchronous; an unsubscribe that comes first still removes the listener.
  private listen(handle: Promise<PluginListenerHandle>): () => void {
    let removed = false;
    void handle.then((h) => (removed ? h.remove() : undefined)).catch(() => undefined);
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
