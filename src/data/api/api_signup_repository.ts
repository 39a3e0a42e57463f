/** Property registration over the public REST endpoints: start, resend the code, verify. */
import type { ApiClient } from "../../core/network/api_client";
import { ApiConstants } from "../../core/network/api_constants";
import { SignupStarted, type SignupRequest } from "../models/signup";
import type { SignupRepository } from "../repositories/signup_repository";
import { send, sendAndRead } from "./api_call";

export class ApiSignupRepository implements SignupRepository {
  constructor(private readonly api: ApiClient) {}

  start(request: SignupRequest): Promise<SignupStarted> {
    return sendAndRead(
      () => this.api.client.post(ApiConstants.signups, request.toJson()),
      SignupStarted.fromJson,
    );
  }

  /** Asks for a new code; the request has no body. */
  resendCode(signupId: string): Promise<SignupStarted> {
    return sendAndRead(
      () => this.api.client.post(ApiConstants.signupResend(signupId)),
      SignupStarted.fromJson,
    );
  }

  async verify(code: string, signupId: string): Promise<void> {
    await send(() => this.api.client.post(ApiConstants.signupVerify(signupId), { code: code.trim() }));
  }
}
