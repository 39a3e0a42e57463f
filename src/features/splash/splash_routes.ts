import { defineRoute } from "../../core/routes/route_handle";

/** The first page (SplashViewModel). */
export const SplashRoute = defineRoute("/splash");
