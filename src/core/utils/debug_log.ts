/**
 * The debug log: diagnostic lines with fixed prefixes ("Uncaught error: ", "live updates: ", …).
 * Lines go to the console and a short in-memory tail that the test bridge can read. There is no log
 * file and no level. Never pass a token, password or request body here.
 */
const TAIL_SIZE = 500;
const tail: string[] = [];

export function debugLog(line: string): void {
  tail.push(line);
  if (tail.length > TAIL_SIZE) tail.splice(0, tail.length - TAIL_SIZE);
  console.debug(line);
}

/** The most recent lines, oldest first. */
export function debugLogTail(): readonly string[] {
  return [...tail];
}

/** Empties the tail (tests). */
export function clearDebugLog(): void {
  tail.length = 0;
}
