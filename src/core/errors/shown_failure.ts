import { AppException, RequestCancelledException, SessionExpiredException } from "./app_exception";

/**
 * A failure no screen shows or records: the app cancelled the request, or the session expired (the
 * shell signs the user out and says why).
 */
export function isSilentFailure(error: unknown): boolean {
  return error instanceof RequestCancelledException || error instanceof SessionExpiredException;
}

/**
 * What a screen shows for a failure: the message of an `AppException`, nothing for a silent one.
 * Anything outside the family is thrown on, so it reaches the uncaught-error handler.
 */
export function failureMessage(error: unknown): string | null {
  if (!(error instanceof AppException)) throw error;
  return isSilentFailure(error) ? null : error.message;
}
