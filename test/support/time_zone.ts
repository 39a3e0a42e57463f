/**
 * Runs `body` with the process's local time zone set to `zone` (Node re-reads TZ when it is assigned),
 * restoring the previous zone afterwards, also when `body` throws or rejects.
 */
export async function withTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return await body();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}

/** A zone with daylight saving (the suite's default), one east and one west of UTC. */
export const TEST_ZONES = ["Europe/Paris", "Asia/Tokyo", "America/Los_Angeles"] as const;
