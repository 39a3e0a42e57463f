/**
 * A REST client wired as the app wires it, against the loopback server: the real `ApiClient` with
 * its interceptor, tokens in a fake secure store and a fixed time zone. Short time-outs keep
 * failing tests quick.
 */
import { ApiClient } from "../../src/core/network/api_client";
import { TokenStorage } from "../../src/core/storage/token_storage";
import { FakeSecureStore } from "../fakes/fake_secure_store";
import type { LoopbackServer } from "./loopback_server";

export interface RestClientKit {
  readonly api: ApiClient;
  readonly tokens: TokenStorage;
  readonly store: FakeSecureStore;
  /** How often the client reported an expired session. */
  readonly expiries: () => number;
}

export function restClient(server: LoopbackServer, tokens: Record<string, string> = {}): RestClientKit {
  const store = new FakeSecureStore(tokens);
  const storage = new TokenStorage(store);
  let expiries = 0;
  const api = new ApiClient(
    storage,
    () => void expiries++,
    () => "Europe/Paris",
    {
      baseUrl: server.baseUrl,
      authIsReal: true,
      timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 1000 },
    },
  );
  return { api, tokens: storage, store, expiries: () => expiries };
}
