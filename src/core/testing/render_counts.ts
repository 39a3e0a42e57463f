/**
 * Render counters for the benchmarks and end-to-end tests: a view bumps its name on each render, and
 * a test reads how often it drew. In every build without the test bridge `bump` does nothing.
 */
const counts = new Map<string, number>();

export const RenderCounts = {
  bump(name: string): void {
    if (!__TEST_BRIDGE__) return;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  },
  get(name: string): number {
    return counts.get(name) ?? 0;
  },
};
