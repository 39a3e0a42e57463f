/**
 * The paths of the REST API, relative to the base URL. Paths that carry an id insert it as one
 * percent-encoded segment, so an id can never change which endpoint a path reaches. An empty id,
 * "." or ".." would still do so after dot-segment removal (a return of "." would become the batch
 * return), and an id holding a lone surrogate has no encoding at all, so the builders refuse
 * them with `NotFoundException` and nothing is sent.
 */
import { NotFoundException } from "../errors/app_exception";
import { ErrorMessages } from "../errors/app_exception_mapper";

function segment(id: string): string {
  if (id === "" || id === "." || id === ".." || !isWellFormed(id)) {
    throw new NotFoundException(ErrorMessages.notFound);
  }
  return encodeURIComponent(id);
}

/** Whether every surrogate in the text is half of a pair (what `encodeURIComponent` needs). */
function isWellFormed(text: string): boolean {
  return !/\p{Surrogate}/u.test(text);
}

export const ApiConstants = {
  // Authentication and account
  authLogin: "/auth/login",
  authLogout: "/auth/logout",
  authRefresh: "/auth/refresh",
  passwordForgot: "/auth/password/forgot",
  passwordVerifyCode: "/auth/password/verify-code",
  passwordReset: "/auth/password/reset",
  passwordSet: "/auth/password/set",
  me: "/me",
  meAvatar: "/me/avatar",
  meDelete: "/me/delete",
  meYacht: "/me/yacht",
  meYachts: "/me/yachts",
  signups: "/public/signups",

  // Catalogue and dashboard
  cabins: "/yacht/cabins",
  services: "/yacht/services",
  crew: "/yacht/crew",
  dashboard: "/yacht/dashboard",

  // Garments
  garments: "/garments",
  garmentsReturn: "/garments/return",
  garmentsUndoReturn: "/garments/undo-return",

  // Inbox, live updates and push devices
  notifications: "/notifications",
  notificationsUnreadCount: "/notifications/unread-count",
  notificationsReadAll: "/notifications/read-all",
  events: "/events",
  devices: "/devices",

  /** The prefix of the calls that never trigger a token refresh. */
  authPrefix: "/auth/",

  garment: (id: string) => `/garments/${segment(id)}`,
  garmentReturn: (id: string) => `/garments/${segment(id)}/return`,
  garmentUndoReturn: (id: string) => `/garments/${segment(id)}/undo-return`,
  garmentReopen: (id: string) => `/garments/${segment(id)}/reopen`,
  garmentClose: (id: string) => `/garments/${segment(id)}/close`,
  garmentPhoto: (id: string) => `/garments/${segment(id)}/photo`,
  garmentActivity: (id: string) => `/garments/${segment(id)}/activity`,
  cabinSummary: (id: string) => `/yacht/cabins/${segment(id)}/summary`,
  cabinHistoryItems: (id: string) => `/yacht/cabins/${segment(id)}/history-items`,
  notificationRead: (id: string) => `/notifications/${segment(id)}/read`,
  signupResend: (id: string) => `/public/signups/${segment(id)}/resend`,
  signupVerify: (id: string) => `/public/signups/${segment(id)}/verify`,
  /** A content page by its slug. */
  publicContent: (name: string) => `/public/content/${segment(name)}`,

  /** The live-update stream's receive time-out: 70 s without data ends an attempt. */
  eventStreamReceiveTimeoutMs: 70_000,
} as const;
