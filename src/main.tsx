// The page's entry. The app (app_main.tsx) is fetched with the page, which preloads it, but runs in
// a task of its own after this one, so that the splash the page draws is painted before it.
import { readStoredAccountAhead } from "./data/mock/demo_account_files";

// A demo session kept by the tab is restored under the splash: its account is read from the
// browser's database while the app's code is still being run.
if (!__REST_API__) readStoredAccountAhead();
void import("./app_main");
