/*
 * Runs the REST auth repository and the catalogue repository over one in-memory demo database and
 * a loopback server. Login fetches the session from the server, and the mirror copies it into that
 * database. The catalogue then reads cabins and services from the same database without a request.
 * Logout ends the real session and empties the mirrored user.
 */
import { describe, expect, it } from "vitest";
import { ApiModule } from "../../core/config/app_config";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { MockDatabase } from "../mock/mock_database";
import { MockSeed } from "../mock/mock_seed";
import { FileMockStore } from "../mock/mock_store";
import { MockYachtRepository } from "../mock/mock_yacht_repository";
import { demoSessionMirror } from "../mock/session_mirror";
import { SessionGeneration } from "../session/session_generation";
import { ApiAuthRepository } from "./api_auth_repository";
import { ApiYachtRepository } from "./api_yacht_repository";

const sessionJson = {
  user: { id: "u-7", fullName: "Real Crew", email: "crew@aurora.test" },
  yacht: { id: "y-7", name: "Aurora" },
  settings: { overdueThresholdMinutes: 180 },
};

/** A build where auth and garments are real and the catalogue runs on the demo backend. */
describe("a mixed build", () => {
  const server = useLoopbackServer();

  it("mirrors the real session into the demo database and serves the catalogue from the demo seed", async () => {
    const files = new MemoryFileStore();
    const database = new MockDatabase(new FileMockStore(files), { sleep: () => Promise.resolve() });
    const { api, tokens } = restClient(server());
    const generation = new SessionGeneration();
    const auth = new ApiAuthRepository(
      api,
      tokens,
      files,
      demoSessionMirror(() => database),
      generation,
    );
    // Cabins and services are absent from the set, so both catalogue reads take the demo branch
    // instead of calling the server.
    const real = new Set<ApiModule>([ApiModule.auth, ApiModule.garments]);
    const yachts = new ApiYachtRepository(api, {
      // Must be the database the mirror writes to, or the catalogue would run without the
      // signed-in user.
      demoRepository: () => new MockYachtRepository(database),
      currentSession: () => auth.currentSession,
      generation,
      isReal: (module) => real.has(module),
    });
    server().route("POST", "/auth/login", {
      json: { accessToken: "a", refreshToken: "r", session: sessionJson },
    });
    server().route("POST", "/auth/logout", { status: 204 });

    await auth.login("crew@aurora.test", "pw");
    expect(database.user?.id).toBe("u-7");
    expect(database.settings.overdueThresholdMinutes).toBe(180);

    const cabins = await yachts.cabins();
    // Sorted on both sides, so the comparison is about which cabins come back and not their order.
    expect(cabins.map((cabin) => cabin.id).sort()).toEqual(MockSeed.cabins.map((cabin) => cabin.id).sort());
    expect((await yachts.services()).length).toBe(MockSeed.services.length);
    // Login is the one request so far: neither catalogue read reached the server.
    expect(server().requests.map((request) => request.path)).toEqual(["/auth/login"]);

    await auth.logout();
    expect(database.user).toBeNull();
  });
});
