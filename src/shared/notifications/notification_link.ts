/**
 * Every way into a notification (an inbox row, the in-app banner, a tapped push message) becomes a
 * `NotificationLink`, and one table turns it into a screen.
 */
import { Deps } from "../../core/bindings/container";
import { AppConfig } from "../../core/config/app_config";
import { AppNav } from "../../core/routes/app_nav";
import type { PushArguments, RouteArgument, RouteHandle } from "../../core/routes/route_handle";
import { DEFAULT_PUSH_TITLE, PushServiceKey } from "../../core/services/push_contract";
import { AppToast, ToastTone } from "../../core/widgets/app_toast";
import {
  NotificationDestination,
  NotificationKind,
  type AppNotification,
} from "../../data/models/app_notification";
import { Cabin } from "../../data/models/cabin";
import { NotificationRepositoryKey } from "../../data/repositories/notification_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import {
  CabinRoute,
  ItemRoute,
  NeedsAttentionRoute,
  NotificationsRoute,
  ProfileRoute,
} from "../linked_routes";
import { NotificationCenter } from "./notification_center";

/** Where a tap on a notification came from. */
export enum NotificationTapSource {
  list = "list",
  push = "push",
  banner = "banner",
}

export const BANNER_MS = 5000;
export const BANNER_ACTION = "View";
export const CABIN_GONE = "That cabin is no longer available";

const orNone = (text: string | null | undefined): string | null =>
  text == null || text === "" ? null : text;

/** What a notification opens. Ids are opaque texts, passed on as they came. */
export class NotificationLink {
  constructor(
    readonly notificationId: string | null,
    readonly kind: NotificationKind,
    readonly destination: NotificationDestination,
    readonly destinationId: string | null,
  ) {}

  static of(notification: AppNotification): NotificationLink {
    return new NotificationLink(
      notification.id,
      notification.kind,
      notification.destination,
      orNone(notification.destinationId),
    );
  }

  /** The link of a push message's data; missing or unknown kinds and destinations fall back. */
  static fromPushData(data: Readonly<Record<string, unknown>>): NotificationLink {
    const text = (key: string) => {
      const value = data[key];
      return orNone(typeof value === "string" ? value : typeof value === "number" ? String(value) : null);
    };
    return new NotificationLink(
      text("notificationId"),
      NotificationKind.fromJson(text("kind")),
      NotificationDestination.fromJson(text("destination")),
      text("destinationId"),
    );
  }
}

function signedInUser(): string | null {
  return Deps.maybeFind(SessionService)?.current?.user.id ?? null;
}

function isSignedIn(): boolean {
  return signedInUser() !== null;
}

/**
 * The in-app banner of a notification: an info toast for 5 s with "View", once per notification
 * id in the life of the process, and never while signed out. A blank title shows the app's name.
 */
export function showNotificationBanner(
  title: string,
  body: string | null | undefined,
  link: NotificationLink,
): void {
  const owner = signedInUser();
  if (owner === null) return;
  const center = Deps.maybeFind(NotificationCenter);
  if (link.notificationId !== null && center && !center.firstAlert(link.notificationId)) return;
  const open = () => {
    // A banner still showing once its session ended (a sign-out) opens nothing for the next user.
    if (signedInUser() !== owner) return;
    void openNotificationLink(link, NotificationTapSource.banner);
  };
  AppToast.show(title.trim() === "" ? DEFAULT_PUSH_TITLE : title, orNone(body), {
    tone: ToastTone.info,
    duration: BANNER_MS,
    actionLabel: BANNER_ACTION,
    onAction: open,
    onTap: open,
  });
}

/**
 * Marks the notification read in the background, then opens its target. A link that arrives
 * signed out never opens over the sign-in: a tapped push message waits until a signed-in shell
 * announces itself (when push messaging runs), any other link is dropped.
 */
export async function openNotificationLink(
  link: NotificationLink,
  source: NotificationTapSource,
): Promise<void> {
  if (!isSignedIn()) {
    if (source !== NotificationTapSource.push || !Deps.isRegistered(PushServiceKey)) return;
    await AppNav.nextShellReady();
    if (!isSignedIn()) return;
  }
  const id = link.notificationId;
  const repository = Deps.maybeFind(NotificationRepositoryKey);
  if (id !== null && repository) {
    repository.markRead(id).then(
      () => Deps.maybeFind(NotificationCenter)?.bump(),
      () => undefined,
    );
  }
  await openNotificationTarget(link, source);
}

/** Opens the screen of the link. Banner and push taps skip the double-navigation guard. */
export async function openNotificationTarget(
  link: NotificationLink,
  source: NotificationTapSource = NotificationTapSource.list,
): Promise<void> {
  const force = source !== NotificationTapSource.list;
  let destination = link.destination;
  const id = link.destinationId;
  if ((destination === "item" || destination === "cabin") && id === null) destination = "none";

  if (link.kind === "overdue" && (destination === "none" || destination === "home")) {
    await push(NeedsAttentionRoute, force);
  } else if (destination === "home") {
    await AppNav.showTab("home");
  } else if (destination === "item" && id !== null) {
    await push(ItemRoute, force, id);
  } else if (destination === "cabin") {
    const cabin = await findCabin(id ?? "");
    if (cabin) await push(CabinRoute, force, cabin);
    else AppToast.info(CABIN_GONE);
  } else if (destination === "history") {
    await AppNav.showTab("history");
  } else if (destination === "profile") {
    await push(ProfileRoute, force);
  } else if (source !== NotificationTapSource.list) {
    if (AppConfig.notificationsAvailable) await push(NotificationsRoute, force);
    else await AppNav.showTab("home");
  }
}

/**
 * Opens the route unless it already shows the same thing. Another garment or cabin on top gets a
 * second screen above it (the guard applies as for `AppNav.to`, the same-name refusal does not).
 */
async function push<A, P>(
  route: RouteHandle<A, P>,
  force: boolean,
  ...rest: RouteArgument<NoInfer<A>>
): Promise<void> {
  const argument = rest[0];
  if (AppNav.currentRoute === route.name) {
    if (sameArguments(route.argument(), argument)) return;
    await AppNav.toStacked<A, P>(route, ...([argument, force] as unknown as PushArguments<A>));
    return;
  }
  await AppNav.to<A, P>(route, ...([argument, force] as unknown as PushArguments<A>));
}

function sameArguments(a: unknown, b: unknown): boolean {
  if (a instanceof Cabin && b instanceof Cabin) return a.id === b.id;
  return (a ?? null) === (b ?? null);
}

/** The cabin of the current catalogue, looked up again after a refresh when missing. */
async function findCabin(id: string): Promise<Cabin | null> {
  const catalog = Deps.maybeFind(CatalogService);
  if (!catalog) return null;
  try {
    await catalog.ensureLoaded();
    const cabin = catalog.cabinById(id);
    if (cabin) return cabin;
    await catalog.refresh();
  } catch {
    // The lookup below answers from whatever catalogue there is.
  }
  return catalog.cabinById(id);
}
