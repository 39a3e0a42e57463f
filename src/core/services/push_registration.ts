import { token } from "../bindings/container";

/** What sign-out needs of the push service: forget this device's registration, failing silently. */
export interface PushRegistration {
  unregister(): Promise<void>;
}

/** Registered only when the notifications module is real and push messaging started. */
export const PushServiceKey = token<PushRegistration>("PushService");
