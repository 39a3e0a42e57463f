// The page's entry. The app (app_main.tsx) is fetched with the page, which preloads it, but runs in
// a task of its own after this one, so that the splash the page draws is painted before it.
void import("./app_main");
