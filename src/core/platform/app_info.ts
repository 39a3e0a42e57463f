/**
 * The app's version and build number. On Android they come from the installed package; the
 * browser build carries the version of its own package manifest.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { version as manifestVersion } from "../../../package.json";

export interface AppBuildInfo {
  readonly version: string;
  readonly build: string;
}

export interface AppInfo {
  /** Fails when the platform cannot tell. */
  read(): Promise<AppBuildInfo>;
}

/** The browser build's build number: it has no store release of its own. */
export const WEB_BUILD_NUMBER = "1";

export class WebAppInfo implements AppInfo {
  read(): Promise<AppBuildInfo> {
    return Promise.resolve({ version: manifestVersion, build: WEB_BUILD_NUMBER });
  }
}

export class CapacitorAppInfo implements AppInfo {
  async read(): Promise<AppBuildInfo> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

/** The adapter of the platform the app runs on. */
export function platformAppInfo(): AppInfo {
  return Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo();
}
