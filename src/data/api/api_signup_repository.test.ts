/*
 * Checks the registration calls from both ends: what the loopback server received and what the
 * repository hands back or throws. One padded, mixed-case form serves the start cases, while
 * resend and verify take the sign-up id directly. A server and repository are set up per test, so
 * recorded requests start from none and can be counted or indexed from 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NotFoundException, RateLimitedException, ServerException } from "../../core/errors";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { SignupRequest } from "../models/signup";
import { ApiSignupRepository } from "./api_signup_repository";

describe("ApiSignupRepository", () => {
  const server = useLoopbackServer();
  let repository: ApiSignupRepository;
  beforeEach(() => {
    repository = new ApiSignupRepository(restClient(server()).api);
  });

  // The spaces and capitals are deliberate: the names must arrive trimmed, and the user name and
  // email trimmed and in lower case.
  const request = new SignupRequest({
    kind: "chalet",
    companyName: " Chalet Blanc ",
    fullName: " Marie Curie ",
    username: " Marie.C ",
    email: " Marie@Chalet.test ",
    phone: "+33612345678",
  });

  it("starts a registration with the form in its order and reads the answer", async () => {
    server().route("POST", "/public/signups", {
      status: 201,
      json: { signupId: "sg-1", email: "marie@chalet.test", resendAfterSec: 45 },
    });
    const started = await repository.start(request);
    // Compares the raw text, not parsed JSON, so a change in key order fails too.
    expect(server().requestsTo("POST", "/public/signups")[0].text()).toBe(
      JSON.stringify({
        kind: "chalet",
        companyName: "Chalet Blanc",
        fullName: "Marie Curie",
        username: "marie.c",
        email: "marie@chalet.test",
        phone: "+33612345678",
      }),
    );
    expect(started).toMatchObject({ signupId: "sg-1", email: "marie@chalet.test", resendAfterSec: 45 });
  });

  it("resends without a body and allows a new code after 60 s when the answer says nothing", async () => {
    // The answer leaves out resendAfterSec, which brings in the default of 60; the space in the id
    // must travel as %20.
    server().route("POST", "/public/signups/:id/resend", { json: { signupId: "sg 1", email: "m@c.test" } });
    const started = await repository.resendCode("sg 1");
    const [sent] = server().requests;
    expect(sent.fullPath).toBe("/v1/public/signups/sg%201/resend");
    expect(sent.body.length).toBe(0);
    expect(sent.headers["content-type"]).toBeUndefined();
    expect(started.resendAfterSec).toBe(60);
  });

  it("verifies with the trimmed code", async () => {
    server().route("POST", "/public/signups/:id/verify", { status: 204 });
    await repository.verify(" 424242 ", "sg-1");
    expect(server().requests[0].json()).toEqual({ code: "424242" });
  });

  // Comparing with a built exception checks the message the user reads, not just that the call
  // failed.
  it.each([
    ["no sign-up id", { email: "m@c.test" }],
    ["a sign-up id that is no text", { signupId: 7, email: "m@c.test" }],
    ["no object", ["sg-1"]],
  ])("refuses an answer with %s", async (_name, json) => {
    server().route("POST", "/public/signups", { json });
    await expect(repository.start(request)).rejects.toEqual(
      new ServerException("Something went wrong on our side. Please try again."),
    );
  });

  it("passes on a rate limit with its delay", async () => {
    server().route("POST", "/public/signups/:id/resend", {
      status: 429,
      headers: { "retry-after": "30" },
      json: {},
    });
    // Turning the rejection into a value lets both its class and its delay be checked; a call that
    // succeeded would fail the class check.
    const failure = await repository.resendCode("sg-1").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RateLimitedException);
    expect((failure as RateLimitedException).retryAfter).toBe(30);
  });

  // Put into the path, "." would vanish and ".." would remove the signups segment, while "" leaves
  // an empty one. Both calls that take an id must refuse before sending.
  it.each(["", ".", ".."])("sends nothing for the sign-up id %j", async (id) => {
    await expect(repository.verify("1", id)).rejects.toBeInstanceOf(NotFoundException);
    await expect(repository.resendCode(id)).rejects.toBeInstanceOf(NotFoundException);
    expect(server().requests).toHaveLength(0);
  });
});
