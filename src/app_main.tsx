import { themeReady } from "./core/theme/setup";
import { StrictMode } from "react";
import { Deps } from "./core/bindings/container";
import { createRoot } from "./dom_renderer";
import { PelloraApp } from "./app";
import { AppPages } from "./app_pages";
import { compiledMessagingOptions } from "./core/config/messaging_options";
import { platformAppLifecycle } from "./core/platform/app_lifecycle_platform";
import { Capacitor } from "@capacitor/core";
import { CapacitorFileStore } from "./core/platform/capacitor_file_store";
import { MemoryFileStore } from "./core/platform/memory_file_store";
import { ScratchFolderFileStore } from "./core/platform/scratch_folder_file_store";
import { WORKING_PHOTO_FOLDER } from "./core/services/photo_files";
import { platformPreferences } from "./core/platform/preferences";
import { platformPushMessaging } from "./core/platform/push_messaging";
import { platformSystemChrome } from "./core/platform/system_chrome";
import { startNavigation } from "./core/routes/start_navigation";
import { installTestBridge, readTestOptions } from "./core/testing/test_bridge";
import { testSubjectMask } from "./core/testing/test_subject_mask";
import { RestParts } from "./rest_parts";
import { installWindowErrorHandlers, startApp } from "./startup";

const lifecycle = platformAppLifecycle();
const lastingFiles = new CapacitorFileStore();
// In the browser the photos of an item still being logged stay in memory: an abandoned flow leaves
// nothing behind, and the one saved with a garment is copied into the lasting store.
const files = Capacitor.isNativePlatform()
  ? lastingFiles
  : new ScratchFolderFileStore(lastingFiles, new MemoryFileStore(), WORKING_PHOTO_FOLDER);

// The session's one toast (an expired session) is rare: its code comes with the first screen that
// shows a toast, not with start-up.
const showInfo = (title: string, detail: string) =>
  void import("./core/widgets/app_toast").then(({ AppToast }) => AppToast.info(title, { detail }));

// Once this chunk has run, not inside its evaluation: a failure at start (the orientation lock a
// browser refuses) makes an error, and with a debugger attached a stack that holds the chunk's own
// frame costs a second parse of the whole chunk (see dom_renderer.ts).
queueMicrotask(
  () =>
    void startApp({
      chrome: platformSystemChrome(),
      push: platformPushMessaging(),
      messagingOptions: compiledMessagingOptions(),
      preferences: platformPreferences(),
      platform: {
        lifecycle,
        chrome: platformSystemChrome(),
        files,
        // Only test builds keep this: the browser has no subject-mask service of its own.
        subjectMask: __TEST_BRIDGE__ && readTestOptions().testMask === true ? testSubjectMask : undefined,
      },
      binding: {
        toast: { showInfo },
        demoDelayMs: readTestOptions().demoDelayMs,
        // Push needs the REST API (it runs only when the notifications module is real).
        makePushService: __REST_API__ ? () => RestParts.makeAppPushService() : undefined,
      },
      installErrorHandlers: () => installWindowErrorHandlers(),
      render: (initialRoute) => {
        const container = document.getElementById("root");
        if (!container) throw new Error("The page has no #root element.");
        const { navigator } = startNavigation({ routes: AppPages.pages, initialRoute, lifecycle });
        installTestBridge({ navigator, container: Deps, lifecycle });
        void themeReady.then(() =>
          createRoot(container).render(
            <StrictMode>
              <PelloraApp navigator={navigator} />
            </StrictMode>,
          ),
        );
      },
    }),
);
