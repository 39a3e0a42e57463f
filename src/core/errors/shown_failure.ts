import { AppException, RequestCancelledException, SessionExpiredException } from "./app_exception";

/**
 * What a screen shows for a failure: the message of an `AppException`, nothing for a cancelled
 * request or an expired session (the shell deals with that one). Anything outside the family is
 * thrown on, so it reaches the uncaught-error handler.
 */
export function failureMessage(error: unknown): string | null {
  if (!(error instanceof AppException)) throw error;
  if (error instanceof RequestCancelledException || error instanceof SessionExpiredException) return null;
  return error.message;
}
