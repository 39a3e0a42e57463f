/*
 * Holds one device token and three listener sets, which a test drives through `refreshToken`,
 * `receive` and `tap`. Delivery is synchronous and reaches the listeners registered when the call
 * began; a message sent before anyone subscribes is not kept.
 */
import type { PushMessage, PushPlatform } from "../../src/core/platform/push_platform";

/** A push platform driven by the test: hand out messages and token refreshes, count the calls. */
export class FakePushPlatform implements PushPlatform {
  deviceToken: string | null = "token-1";
  permissionRequests = 0;
  deletedTokens = 0;
  /**
   * An `Error` here makes `initialMessage` reject. Reading does not clear the value, so repeated
   * calls answer the same message.
   */
  initial: PushMessage | null | Error = null;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }

  token(): Promise<string | null> {
    return Promise.resolve(this.deviceToken);
  }

  deleteToken(): Promise<void> {
    this.deletedTokens++;
    // From here `token` answers null until a new token is set; refresh listeners are not told.
    this.deviceToken = null;
    return Promise.resolve();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return add(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return add(this.foregroundListeners, listener);
  }

  onOpenedMessage(listener: (message: PushMessage) => void): () => void {
    return add(this.openedListeners, listener);
  }

  initialMessage(): Promise<PushMessage | null> {
    return this.initial instanceof Error ? Promise.reject(this.initial) : Promise.resolve(this.initial);
  }

  refreshToken(token: string): void {
    // Stored before notifying, so a listener that calls `token` gets the new value.
    this.deviceToken = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  receive(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  tap(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

/**
 * A set holds a function once, so registering it twice still delivers once.
 */
function add<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => void set.delete(listener);
}
