/**
 * When the app started, on the page's steady clock: the moment index.html's first script ran (the
 * page draws the splash from there), or this module's evaluation where no page set it (tests).
 */
const startedAt =
  typeof window !== "undefined" && typeof window.__pelloraStartedAt === "number"
    ? window.__pelloraStartedAt
    : performance.now();

/** Milliseconds since the app started. */
export function sinceAppStart(): number {
  return performance.now() - startedAt;
}
