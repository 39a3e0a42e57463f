import type { Cabin } from "../models/cabin";
import type { ServiceOption } from "../models/service_option";
import type { StaffRef } from "../models/staff_ref";
import { token } from "../../core/bindings/container";

/** The catalogue of the current property, read by the catalogue service; REST and demo implementations. */
export interface YachtRepository {
  /** The cabins, in catalogue order. */
  cabins(): Promise<readonly Cabin[]>;
  /** The laundry services, in catalogue order. */
  services(): Promise<readonly ServiceOption[]>;
  crew(): Promise<readonly StaffRef[]>;
}

/** The container key of the registered `YachtRepository`. */
export const YachtRepositoryKey = token<YachtRepository>("YachtRepository");
