import { AppNav } from "../../core/routes/app_nav";
import { LoginRoute } from "../../core/routes/app_routes";
import type { CatalogService } from "../../data/session/catalog_service";
import type { SessionService } from "../../data/session/session_service";

export interface EndSessionServices {
  readonly session: SessionService;
  readonly catalog: CatalogService;
  /** The success toast. */
  readonly toast: (message: string) => void;
}

export const LOGGED_OUT_MESSAGE = "You’ve been logged out";

/**
 * The common end of a session on this device (sign-out, account deletion): the session and the
 * catalogue are cleared, the toast is shown and the whole stack gives way to "/login", so back
 * cannot return to the shell. The remembered login stays, to prefill the sign-in.
 */
export async function endSession(message: string, services: EndSessionServices): Promise<void> {
  services.session.clear();
  services.catalog.clear();
  services.toast(message);
  await AppNav.offAll(LoginRoute);
}
