/**
 * Imported just before a library whose module makes error objects as it runs, with
 * `error_stacks_resumed` just after (see `dom_renderer.ts`): the errors made in between have no
 * stack, as the engine records none while `Error.stackTraceLimit` is absent.
 */
const errorClass = Error as { stackTraceLimit?: number };

/** `Error.stackTraceLimit` as it was, for `error_stacks_resumed` to put back. */
export const savedStackTraceLimit = errorClass.stackTraceLimit;

delete errorClass.stackTraceLimit;
