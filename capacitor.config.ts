import type { CapacitorConfig } from "@capacitor/cli";

// The page colour (ColorTheme's background): the WebView is painted in it before the page loads.
const PAGE_COLOUR = "#F7F5F2";

const config: CapacitorConfig = {
  appId: "app.pellora",
  appName: "Pellora",
  webDir: "dist",
  backgroundColor: PAGE_COLOUR,
  android: {
    // The code relies on AbortSignal.any and the dvh unit, which arrived with Chrome 116.
    minWebViewVersion: 116,
    backgroundColor: PAGE_COLOUR,
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The app's own fetch client stays in charge: the native HTTP bridge buffers whole answers, which
    // would hold back the live-update event stream.
    CapacitorHttp: { enabled: false },
    // Edge to edge: the bars are see-through, the page keeps clear of them through the safe-area
    // insets (also given as --safe-area-inset-* variables), and their icons are dark on the light page.
    SystemBars: {
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      style: "LIGHT",
    },
  },
};

export default config;
