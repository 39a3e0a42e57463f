/**
 * When the app started, on the page's steady clock: as index.html sets it (when the page began to
 * load), or this module's evaluation where no page set it (tests, the dev pages).
 */
const startedAt =
  typeof window !== "undefined" && typeof window.__pelloraStartedAt === "number"
    ? window.__pelloraStartedAt
    : performance.now();

/** Milliseconds since the app started. */
export function sinceAppStart(): number {
  return performance.now() - startedAt;
}
