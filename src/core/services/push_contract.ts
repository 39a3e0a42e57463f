/**
 * The container keys of the two services that exist only with the real notifications module: the
 * live-update stream and the push service (which needs push messaging to have started as well).
 */
import { token } from "../bindings/container";

/** What start-up and sign-out ask of the push service. */
export interface PushServiceApi {
  /** Registers the device and starts listening; may fail, which changes nothing. */
  start(): Promise<void>;
  /** Unregisters the device before a sign-out. */
  unregister(): Promise<void>;
}

export const PushServiceKey = token<PushServiceApi>("PushService");
export const LiveUpdatesServiceKey = token<object>("LiveUpdatesService");
