import type { SignupRequest, SignupStarted } from "../models/signup";
import { token } from "../../core/bindings/container";

/** The public property registration; REST and demo implementations. */
export interface SignupRepository {
  /** Starts a registration; refused fields come as a `ValidationException` with the form's field keys. */
  start(request: SignupRequest): Promise<SignupStarted>;
  /** Sends a new code; `RateLimitedException` when asked too soon. */
  resendCode(signupId: string): Promise<SignupStarted>;
  /** Checks the e-mailed code (sent trimmed). */
  verify(code: string, signupId: string): Promise<void>;
}

/** The container key of the registered `SignupRepository`. */
export const SignupRepositoryKey = token<SignupRepository>("SignupRepository");
