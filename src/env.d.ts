/// <reference types="vite/client" />

// Build-time settings compiled in by vite.config.ts (the base URL is null when the build does not set it).
declare const __API_BASE_URL__: string | null;
declare const __REAL_MODULES__: string;
// Whether the build may talk to the REST API: some module is real (always in unit tests, which pick
// the modules at run time). False leaves the REST client and repositories out of the bundle.
declare const __REST_API__: boolean;
// True only in test and end-to-end builds: the test bridge is compiled in there and nowhere else.
declare const __TEST_BRIDGE__: boolean;
// The push-messaging project of the build (each text empty when the build does not set it).
declare const __MESSAGING_OPTIONS__: {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

// Set by index.html's first script: the page's clock when the app started.
interface Window {
  __pelloraStartedAt?: number;
}

declare module "*.svg" {
  const url: string;
  export default url;
}
