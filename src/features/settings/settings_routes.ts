import { defineRoute } from "../../core/routes/route_handle";
import { LegalDocType } from "../../data/models/legal_document";

/** One server-provided page; terms when the route names none (LegalViewModel). */
export const LegalRoute = defineRoute(
  "/settings/legal",
  (raw): LegalDocType => LegalDocType.values.find((type) => type === raw) ?? "terms",
);

export const DeleteAccountRoute = defineRoute("/settings/delete-account");
export const LogoutRoute = defineRoute("/settings/logout");
