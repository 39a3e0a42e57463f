/*
 * Plays the server side of registering a property without creating an account. `start` records the
 * request and then either refuses it with a `ValidationException` or answers a fixed signup id;
 * `resendCode` and `verify` ignore the id they are given, so they also work without an earlier
 * `start`. Each call first waits for the database's `delay()`.
 */
import { ValidationException } from "../../core/errors";
import type { JsonObject } from "../utils/json";
import { SignupStarted, type SignupRequest } from "../models/signup";
import type { SignupRepository } from "../repositories/signup_repository";
import { DEMO_TAKEN_COMPANY, DEMO_TAKEN_USERNAME, DEMO_WRONG_CODE } from "./demo_logins";
import type { MockDatabase } from "./mock_database";

const SIGNUP_ID = "mock-signup";
const RESEND_AFTER_SEC = 60;

/** The demo property registration: refuses the taken company and user names and one code. */
export class MockSignupRepository implements SignupRepository {
  /** Every registration started, in its wire form, as a server would have received it. */
  readonly received: JsonObject[] = [];

  constructor(private readonly database: MockDatabase) {}

  async start(request: SignupRequest): Promise<SignupStarted> {
    await this.database.delay();
    // Recorded before the checks, so refused requests are in the list too.
    this.received.push(request.toJson());
    // Trimmed and lowercased, so case and outer spaces do not matter. The company is checked
    // first: when both names are taken, only this error is reported.
    if (request.companyName.trim().toLowerCase() === DEMO_TAKEN_COMPANY) {
      throw new ValidationException("A yacht or chalet with this name is already registered with PELLORA.", {
        code: "NAME_TAKEN",
        fieldErrors: { companyName: "A yacht or chalet with this name is already registered." },
      });
    }
    if (request.username.trim().toLowerCase() === DEMO_TAKEN_USERNAME) {
      throw new ValidationException("That username is already taken. Choose another.", {
        code: "USERNAME_TAKEN",
        fieldErrors: { username: "That username is already taken." },
      });
    }
    return new SignupStarted(SIGNUP_ID, request.email.trim().toLowerCase(), RESEND_AFTER_SEC);
  }

  async resendCode(_signupId: string): Promise<SignupStarted> {
    await this.database.delay();
    return new SignupStarted(SIGNUP_ID, "", RESEND_AFTER_SEC);
  }

  async verify(code: string, _signupId: string): Promise<void> {
    await this.database.delay();
    // Compared exactly as typed; any other code, even a blank one, is accepted.
    if (code === DEMO_WRONG_CODE) {
      throw new ValidationException("That code is not right. Check the email and try again.", {
        code: "INVALID_CODE",
      });
    }
  }
}
