/** Gives errors their stacks again once the library `error_stacks_paused` was imported for has run. */
import { savedStackTraceLimit } from "./error_stacks_paused";

if (savedStackTraceLimit !== undefined) {
  (Error as { stackTraceLimit?: number }).stackTraceLimit = savedStackTraceLimit;
}
