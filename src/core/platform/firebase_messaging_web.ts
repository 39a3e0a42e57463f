/**
 * Stands in for the Firebase web SDK, which the browser build does not ship: push messaging runs in
 * the Android app only, through the messaging plugin's native side. The plugin's web side imports
 * these names; answering "not supported" makes it report push as unavailable instead of failing.
 */
const unavailable = (): never => {
  throw new Error("Push messaging is not part of the browser build.");
};

export const isSupported = (): Promise<boolean> => Promise.resolve(false);
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
