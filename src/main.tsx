import "./core/theme/setup";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PelloraApp } from "./app";
import { AppPages } from "./app_pages";
import { compiledMessagingOptions } from "./core/config/messaging_options";
import { platformAppLifecycle } from "./core/platform/app_lifecycle_platform";
import { CapacitorFileStore } from "./core/platform/capacitor_file_store";
import { CapacitorPreferencesStore } from "./core/platform/preferences";
import { platformPushMessaging } from "./core/platform/push_messaging";
import { platformSystemChrome } from "./core/platform/system_chrome";
import { startNavigation } from "./core/routes/start_navigation";
import { readTestOptions } from "./core/testing/test_bridge";
import { AppToast } from "./core/widgets/app_toast";
import { installWindowErrorHandlers, startApp } from "./startup";

const lifecycle = platformAppLifecycle();

void startApp({
  chrome: platformSystemChrome(),
  push: platformPushMessaging(),
  messagingOptions: compiledMessagingOptions(),
  preferences: new CapacitorPreferencesStore(),
  platform: { lifecycle, chrome: platformSystemChrome(), files: new CapacitorFileStore() },
  binding: {
    toast: { showInfo: (title, detail) => AppToast.info(title, { detail }) },
    demoDelayMs: readTestOptions().demoDelayMs,
  },
  installErrorHandlers: () => installWindowErrorHandlers(),
  render: (initialRoute) => {
    const container = document.getElementById("root");
    if (!container) throw new Error("The page has no #root element.");
    const { navigator } = startNavigation({ routes: AppPages.pages, initialRoute, lifecycle });
    createRoot(container).render(
      <StrictMode>
        <PelloraApp navigator={navigator} />
      </StrictMode>,
    );
  },
});
