/**
 * The container key of the push service, which exists only with the real notifications module and
 * once push messaging has started.
 */
import { token } from "../bindings/container";

/** What start-up and sign-out ask of the push service. */
export interface PushServiceApi {
  /** Registers the device and starts listening; may fail, which changes nothing. */
  start(): Promise<void>;
  /** Unregisters the device before a sign-out. */
  unregister(): Promise<void>;
  /** After an account deletion: forgets the device token and the user locally, without a request. */
  forget(): Promise<void>;
}

/** The banner title of a foreground message whose notification part has none. */
export const DEFAULT_PUSH_TITLE = "Pellora";

export const PushServiceKey = token<PushServiceApi>("PushService");
