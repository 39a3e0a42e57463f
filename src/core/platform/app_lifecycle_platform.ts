import { Capacitor } from "@capacitor/core";
import type { AppLifecycle } from "./app_lifecycle";
import { CapacitorAppLifecycle } from "./app_lifecycle_capacitor";
import { WebAppLifecycle } from "./app_lifecycle_web";

/** The lifecycle of the platform the app runs on: Capacitor's on a device, the browser's otherwise. */
export function platformAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}
