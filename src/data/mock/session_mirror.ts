import type { AuthSession } from "../models/auth_session";
import type { MockDatabase } from "./mock_database";

/**
 * The session hook of the REST authentication repository in a build where some modules are demo:
 * each real session (or its end) is mirrored into the demo database once that database exists, so
 * demo garments are attributed to the real user and follow the real property's overdue threshold.
 */
export function demoSessionMirror(
  database: () => MockDatabase | null,
): (session: AuthSession | null) => Promise<void> {
  return async (session) => {
    await database()?.adoptSession(session);
  };
}
