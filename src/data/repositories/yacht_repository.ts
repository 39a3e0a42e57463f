import type { Cabin } from "../models/cabin";
import type { ServiceOption } from "../models/service_option";
import type { StaffRef } from "../models/staff_ref";

/** The catalogue of the current property, read by the catalogue service; REST and demo implementations. */
export interface YachtRepository {
  /** The cabins, in catalogue order. */
  cabins(): Promise<readonly Cabin[]>;
  /** The laundry services, in catalogue order. */
  services(): Promise<readonly ServiceOption[]>;
  crew(): Promise<readonly StaffRef[]>;
}
