/**
 * Registers the device for push messages with the server, shows a banner for messages that arrive
 * in the foreground, and opens tapped messages once a session exists and the tab shell is up.
 *
 * The device is registered once per user per run: at each user's first session, after each token
 * refresh, and again after a sign-out and a new sign-in. One tapped message waits at most.
 */
import { reaction } from "mobx";
import { Lifecycle } from "../bindings/container";
import type { HttpClient } from "../network/http_client";
import type { PushMessage, PushPlatform } from "../platform/push_platform";
import { debugLog } from "../utils/debug_log";
import { DEFAULT_PUSH_TITLE } from "./push_contract";
import type { AuthSession } from "../../data/models/auth_session";
import type { SessionService } from "../../data/session/session_service";

export const DEVICES_PATH = "/devices";
export { DEFAULT_PUSH_TITLE };

export interface PushServiceOptions {
  readonly http: HttpClient;
  readonly session: SessionService;
  readonly platform: PushPlatform;
  /** Subscribes to the shell's ready events; answers the unsubscribe function. */
  readonly onShellReady: (listener: () => void) => () => void;
  /** Whether a tab shell is attached to the navigation. */
  readonly hasShell: () => boolean;
  /** Opens a tapped message's data through the notification-link table (source: push). */
  readonly openData: (data: Readonly<Record<string, string>>) => void;
  /** Shows the in-app banner for a foreground message (once per notification id is its own rule). */
  readonly showBanner: (title: string, body: string | null, data: Readonly<Record<string, string>>) => void;
  /** Publishes the inbox change signal. */
  readonly bumpNotifications?: () => void;
}

export class PushService {
  private registeredToken: string | null = null;
  private registeredUser: string | null = null;
  private pending: Readonly<Record<string, string>> | null = null;
  private readonly subscriptions: (() => void)[] = [];
  private initialised = false;
  private started = false;

  constructor(private readonly options: PushServiceOptions) {}

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.subscriptions.push(this.options.onShellReady(() => this.drain()));
  }

  close(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  [Lifecycle.start](): void {
    this.init();
  }

  [Lifecycle.close](): void {
    this.close();
  }

  /** Starts listening to the platform and the session; opens the message that launched the app. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { platform, session } = this.options;
    this.subscriptions.push(
      platform.onForegroundMessage((message) => this.onForeground(message)),
      platform.onOpenedMessage((message) => this.open(message.data)),
      platform.onTokenRefresh((token) => void this.register(token)),
      reaction(
        () => session.current,
        (current) => void this.onSession(current),
      ),
    );
    if (session.current != null) void this.onSession(session.current);
    try {
      const initial = await platform.initialMessage();
      if (initial != null) this.open(initial.data);
    } catch (error) {
      debugLog(`push: no initial message (${errorText(error)})`);
    }
  }

  /** Keeps a tapped message's data (a newer one replaces it) and opens it when it can. */
  open(data: Readonly<Record<string, string>>): void {
    this.pending = data;
    this.drain();
  }

  onForeground(message: PushMessage): void {
    this.options.bumpNotifications?.();
    const notification = message.notification;
    if (notification == null) return;
    this.options.showBanner(notification.title || DEFAULT_PUSH_TITLE, notification.body, message.data);
  }

  /**
   * Before a sign-out or after an account deletion: tells the server the registered token is gone
   * (failures ignored) and drops the platform's token, so a failed request cannot keep the previous
   * user's messages coming.
   */
  async unregister(): Promise<void> {
    const token = this.registeredToken;
    this.forgetRegistration();
    if (token != null) {
      try {
        await this.options.http.delete(DEVICES_PATH, { body: { token } });
      } catch {
        // The sign-out goes on whatever the server answers.
      }
    }
    await this.dropPlatformToken();
  }

  /** After an account deletion: forgets the token and the user locally, without a request. */
  async forget(): Promise<void> {
    this.forgetRegistration();
    await this.dropPlatformToken();
  }

  private async onSession(current: AuthSession | null): Promise<void> {
    if (current == null) {
      this.forgetRegistration();
      this.pending = null;
      return;
    }
    if (this.registeredUser !== current.user.id) await this.register();
    this.drain();
  }

  private async register(token?: string): Promise<void> {
    const session = this.options.session.current;
    if (session == null) return;
    try {
      await this.options.platform.requestPermission();
      const deviceToken = token ?? (await this.options.platform.token());
      if (deviceToken == null || deviceToken === "") return;
      await this.options.http.post(DEVICES_PATH, { token: deviceToken, platform: "android" });
      // Whoever is signed in now owns the registration (the session may have moved meanwhile).
      const owner = this.options.session.current;
      if (owner == null) return;
      this.registeredToken = deviceToken;
      this.registeredUser = owner.user.id;
    } catch (error) {
      debugLog(`push: not registered (${errorText(error)})`);
    }
  }

  private drain(): void {
    const data = this.pending;
    if (data == null) return;
    if (this.options.session.current == null || !this.options.hasShell()) return;
    this.pending = null;
    this.options.openData(data);
  }

  private forgetRegistration(): void {
    this.registeredToken = null;
    this.registeredUser = null;
  }

  private async dropPlatformToken(): Promise<void> {
    try {
      await this.options.platform.deleteToken();
    } catch {
      // Nothing more can be done on this device.
    }
  }
}

/** An error's text for a log line; never a token or a message body. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
