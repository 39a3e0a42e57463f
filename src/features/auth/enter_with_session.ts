import type { AutofillPort } from "../../core/platform/autofill";
import type { AppPrefs } from "../../core/storage/app_prefs";
import { PostAuth } from "../../core/routes/post_auth";
import { debugLog } from "../../core/utils/debug_log";
import type { AuthSession } from "../../data/models/auth_session";
import type { CatalogService } from "../../data/session/catalog_service";
import type { SessionService } from "../../data/session/session_service";

export interface SignInServices {
  readonly session: SessionService;
  readonly catalog: CatalogService;
  readonly prefs: AppPrefs;
  readonly autofill: AutofillPort;
}

export const LAST_LOGIN_NOT_SAVED = "prefs: last login not saved (";

/**
 * Stores the login that prefills the sign-in next time. Best effort: the user is already signed in
 * when this runs, so a failing write is logged and the app goes on.
 */
export async function rememberLogin(prefs: AppPrefs, login: string): Promise<void> {
  try {
    await prefs.setLastEmail(login);
  } catch (error) {
    debugLog(`${LAST_LOGIN_NOT_SAVED}${error instanceof Error ? error.message : String(error)})`);
  }
}

/**
 * The end of a sign-in and of a forced password change: the session starts, the login is
 * remembered, the platform's autofill learns that the credentials were accepted (so it may offer
 * to save them), the catalogue starts loading (its outcome is not awaited) and the app is entered
 * on the permission primers or the shell. Answers once the stack has been cleared for good.
 */
export async function enterWithSession(
  session: AuthSession,
  login: string,
  services: SignInServices,
): Promise<void> {
  services.session.start(session);
  await rememberLogin(services.prefs, login);
  services.autofill.finishContext();
  void services.catalog.refresh().catch(() => undefined);
  await PostAuth.enterApp();
}
