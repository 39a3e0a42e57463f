/**
 * Throws a few thousand random server answers at every REST repository through a fake fetch: wrong
 * shapes, truncated JSON, HTML pages, huge numbers, deep nesting, empty bodies and every status.
 * Whatever the server says, a repository call settles, and fails only with an `AppException`.
 */
import { describe, expect, it } from "vitest";
import { AppException } from "../../core/errors";
import { ApiClient } from "../../core/network/api_client";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../../core/storage/token_storage";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { GarmentDraft } from "../models/garment_draft";
import { GarmentUpdate } from "../models/garment_update";
import { SignupRequest } from "../models/signup";
import { SeedRandom } from "../mock/seed_random";
import { GarmentQuery } from "../repositories/garment_query";
import { SessionGeneration } from "../session/session_generation";
import { ApiAuthRepository } from "./api_auth_repository";
import { ApiContentRepository } from "./api_content_repository";
import { ApiGarmentRepository } from "./api_garment_repository";
import { ApiNotificationRepository } from "./api_notification_repository";
import { ApiSignupRepository } from "./api_signup_repository";
import { ApiYachtRepository } from "./api_yacht_repository";

/**
 * Raising this lengthens the single test below, which has one 60 second limit for the whole loop.
 */
const CALLS = 3000;
/**
 * The time one call may take before it is reported as hung. It is real time, so a call that waits
 * longer on purpose would count as an escape.
 */
const HANG_MS = 2000;

const STATUSES = [
  200, 201, 202, 204, 206, 299, 301, 304, 400, 401, 403, 404, 409, 410, 413, 415, 418, 422, 429,
];
const SERVER_STATUSES = [500, 502, 503, 504, 599];

/**
 * A well-formed garment. Several bodies below embed it whole, cut it short or spoil one field, so
 * that parsing gets past the first check before it meets the damage.
 */
const garment = {
  id: "g1",
  ref: "PL-0001",
  name: "Navy dress",
  ownerName: "Mrs. Laurent",
  status: "inLaundry",
  photo: { url: "https://x/p.jpg" },
  cabin: { id: "c1", name: "Master" },
  service: { id: "s1", name: "Wash" },
  loggedAt: "2026-05-01T10:00:00Z",
  loggedBy: { id: "u1", name: "Crew" },
};
const session = { user: { id: "u1", fullName: "Crew" }, yacht: { id: "y1", name: "Aurora" } };

/** One random answer: a status and the text of a body (null for none). */
function randomAnswer(random: SeedRandom): { status: number; body: string | null; headers: Headers } {
  const pick = <T>(list: readonly T[]): T => list[random.draw(list.length)];
  // About 15% of answers take any status from 200 to 599, the range the `Response` constructor
  // accepts. The others come from the lists, where the first list counts twice: 38 of 43 entries
  // are below 500 and 5 are server errors.
  const status =
    random.next() < 0.15 ? 200 + random.draw(400) : pick([...STATUSES, ...STATUSES, ...SERVER_STATUSES]);
  // Builds the text directly, as `JSON.stringify` could itself overflow the stack on deep values.
  // For example, `nested(3, "1")` gives "[[[1]]]". With `{"a":` and `}` it nests objects instead.
  const nested = (levels: number, leaf: string, open = "[", close = "]") =>
    open.repeat(levels) + leaf + close.repeat(levels);
  // Between 1000 and 4999 levels, enough to trouble a reader that recurses without a bound.
  const depth = 1000 + random.draw(4000);
  // The entries are functions so that just the chosen body is built; the deep ones are long
  // strings.
  const bodies: (() => string | null)[] = [
    () => null,
    () => "",
    () => "   ",
    () => "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>",
    () => JSON.stringify({ items: [garment], total: 1 }).slice(0, random.draw(60)),
    () => JSON.stringify(pick([{ items: [garment], total: 1 }, garment, session, { user: session.user }])),
    () =>
      `{"items": [${JSON.stringify({ ...garment, loggedAt: 1e308 })}], "total": 123456789012345678901234567890}`,
    () => `{"total": 1e999, "count": -1e999, "items": [], "unreadCount": 99999999999999999999}`,
    () => JSON.stringify(pick([[], 0, "OK", true, null, { items: "x" }, { items: [1, "a", null] }])),
    () => nested(depth, '"INVALID_CREDENTIALS"'),
    () => `{"code": ${nested(depth, '"E"')}, "message": ${nested(depth, '"m"')}}`,
    () => `{"code": "PASSWORD_CHANGE_REQUIRED", "changeToken": "t", "fullName": ${nested(depth, "1")}}`,
    () => `{"message": "no", "errors": {"name": ${nested(depth, '"Required"', '{"a":', "}")}}}`,
    () => `{"items": ${nested(depth, JSON.stringify(garment))}, "total": 1}`,
    () => `{"session": ${nested(depth, "{}", '{"user":', "}")}, "accessToken": "a", "refreshToken": "r"}`,
    () => JSON.stringify({ accessToken: pick(["a\nb", "", 7, "fresh"]), refreshToken: pick(["r", 1, null]) }),
    () => String.fromCharCode(...Array.from({ length: 40 }, () => random.draw(0x10000))),
  ];
  // The `Response` constructor throws a TypeError when one of these statuses comes with a body,
  // even an empty string. Without this check the fake server would fail instead of the code under
  // test.
  const noBody = status === 204 || status === 205 || status === 304;
  const headers = new Headers();
  // An ETag on a good list fills the catalogue's cache, so a later 304 can be answered from it. An
  // empty one makes the repository drop its entry, and a 304 with nothing cached must end as an
  // unreadable answer.
  if (random.next() < 0.3) headers.set("etag", pick(['"1"', 'W/"2"', ""]));
  if (random.next() < 0.2) headers.set("retry-after", pick(["5", "-1", "soon", "99999999999999999999"]));
  return { status, body: noBody ? null : pick(bodies)(), headers };
}

/** Every REST repository over one client whose fetch answers from `answer`. */
function repositories(answer: () => Response) {
  const files = new MemoryFileStore();
  void files.writeBytes("photos/p.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
  const tokens = new TokenStorage(
    new FakeSecureStore({ [ACCESS_TOKEN_KEY]: "access", [REFRESH_TOKEN_KEY]: "refresh" }),
  );
  // Ignores the URL and the method, so a call often receives the answer of a quite different
  // endpoint.
  const fetch = (): Promise<Response> => Promise.resolve(answer());
  const api = new ApiClient(
    tokens,
    () => undefined,
    () => "Europe/Paris",
    {
      baseUrl: "https://api.test/v1",
      authIsReal: true,
      fetch,
    },
  );
  const generation = new SessionGeneration();
  const auth = new ApiAuthRepository(api, tokens, files, undefined, generation);
  const yachts = new ApiYachtRepository(api, {
    // A plain Error on purpose: if a read ever fell back to the demo side, it would show up as an
    // escape and not pass as an `AppException`.
    demoRepository: () => {
      throw new Error("every module is real here");
    },
    currentSession: () => auth.currentSession,
    generation,
    isReal: () => true,
  });
  const garments = new ApiGarmentRepository(api.client, files);
  const notifications = new ApiNotificationRepository(api);
  const content = new ApiContentRepository(api);
  const signups = new ApiSignupRepository(api);
  const draft = new GarmentDraft({
    photoPath: "photos/p.jpg",
    originalPath: null,
    ownerName: "Mrs. Laurent",
    name: "Navy dress",
    cabinId: "c1",
    serviceId: "s1",
    notes: null,
    fromGarmentId: null,
  });
  const signup = new SignupRequest({
    kind: "yacht",
    companyName: "Aurora",
    fullName: "Marie Curie",
    username: "marie",
    email: "marie@aurora.test",
    phone: "+33612345678",
  });
  // The name labels an escape in the failure output. A new repository method is fuzzed once it has
  // a row here.
  const calls: [string, () => Promise<unknown>][] = [
    ["login", () => auth.login("crew", "pw")],
    ["setPassword", () => auth.setPassword("t", "pw")],
    ["restoreSession", () => auth.restoreSession()],
    ["logout", () => auth.logout()],
    ["myYachts", () => auth.myYachts()],
    ["switchYacht", () => auth.switchYacht("y2")],
    ["updateProfile", () => auth.updateProfile("Crew", "photos/p.jpg")],
    ["deleteAccount", () => auth.deleteAccount("pw", "moving on")],
    ["requestPasswordReset", () => auth.requestPasswordReset("crew")],
    ["verifyResetCode", () => auth.verifyResetCode("123456", "crew")],
    ["resetPassword", () => auth.resetPassword("pw", "t")],
    ["cabins", () => yachts.cabins()],
    ["services", () => yachts.services()],
    ["crew", () => yachts.crew()],
    ["query", () => garments.query(new GarmentQuery({ sort: "newestFirst", search: "dress" }))],
    ["byId", () => garments.byId("g1")],
    ["activity", () => garments.activity("g1")],
    ["cabinSummary", () => garments.cabinSummary("c1")],
    ["cabinHistory", () => garments.cabinHistory("c1", 1, 30, "x")],
    ["dashboard", () => garments.dashboard()],
    ["create", () => garments.create(draft)],
    ["update", () => garments.update("g1", new GarmentUpdate({ name: "Scarf", photoPath: "photos/p.jpg" }))],
    ["delete", () => garments.delete("g1")],
    ["markReturned", () => garments.markReturned("g1")],
    ["undoReturn", () => garments.undoReturn("g1", "mistake")],
    ["reopen", () => garments.reopen("g1", null)],
    ["closeOut", () => garments.closeOut("g1", "torn", "damaged")],
    ["markReturnedMany", () => garments.markReturnedMany(["g1", "g2"])],
    ["undoReturnMany", () => garments.undoReturnMany(["g1"])],
    ["notifications", () => notifications.list()],
    ["unreadCount", () => notifications.unreadCount()],
    ["markRead", () => notifications.markRead("n1")],
    ["markAllRead", () => notifications.markAllRead()],
    ["legal", () => content.legal("terms")],
    ["signupStart", () => signups.start(signup)],
    ["signupResend", () => signups.resendCode("sg-1")],
    ["signupVerify", () => signups.verify("123456", "sg-1")],
  ];
  // The tokens go back to the caller so that it can sign the kit in again between calls.
  return { calls, tokens };
}

/** How the call ended: "ok", "app" for an `AppException`, else a description of what escaped. */
async function outcome(call: () => Promise<unknown>): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves with "hung" instead of rejecting, so a stuck call becomes one more outcome to report
  // and the loop can go on.
  const hang = new Promise<string>((resolve) => (timer = setTimeout(() => resolve("hung"), HANG_MS)));
  // Both endings are turned into strings, so this promise doesn't reject and a late failure after
  // a hang can't surface as an unhandled rejection.
  const settled = call().then(
    () => "ok",
    (error: unknown) =>
      error instanceof AppException ? "app" : `escaped ${error instanceof Error ? error.name : typeof error}`,
  );
  try {
    return await Promise.race([settled, hang]);
  } finally {
    // Without this, each quick call would leave its timer pending for two seconds, thousands of
    // them over the run.
    clearTimeout(timer);
  }
}

describe("the REST repositories under random answers", () => {
  it(`settle with a value or an AppException for ${CALLS} random answers`, async () => {
    // One generator drives the answers, the choice of call and the new sign-ins. A call that
    // starts making one more request therefore shifts every later draw, and an escape may move to
    // another iteration.
    const random = new SeedRandom(0x5eed);
    const answer = () => {
      const { status, body, headers } = randomAnswer(random);
      return new Response(body, { status, headers });
    };
    // One kit serves the whole loop, so the session, the tokens and the ETag cache left by one
    // answer are the starting state of the next call.
    const kit = repositories(answer);
    const escapes: string[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < CALLS; i++) {
      const [name, call] = kit.calls[random.draw(kit.calls.length)];
      // A session ended by an answer is started again, so the refresh path keeps being exercised.
      if (random.next() < 0.5) await kit.tokens.save("access", { refreshToken: "refresh" });
      const result = await outcome(call);
      seen.add(result);
      // Escapes are gathered, not thrown at once, so a failure lists the affected calls by name.
      if (result !== "ok" && result !== "app") escapes.push(`${name}: ${result}`);
    }
    expect(escapes).toEqual([]);
    // Both endings must occur. If everything were refused, or nothing were, the empty list of
    // escapes would prove little.
    expect(seen).toEqual(new Set(["ok", "app"]));
  }, 60_000);
});
