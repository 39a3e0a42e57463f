/**
 * The observable current session (user, property, settings). Refreshed from the server when the
 * app resumes; ended with a toast and a return to "/login" when the tokens can no longer be renewed.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { Lifecycle } from "../../core/bindings/container";
import { AppException } from "../../core/errors";
import type { AppLifecycle } from "../../core/platform/app_lifecycle";
import type { AuthSession } from "../models/auth_session";
import type { User } from "../models/user";
import type { Yacht } from "../models/yacht";
import { YachtSettings } from "../models/yacht";
import type { AuthRepository } from "../repositories/auth_repository";
import { SingleFlight } from "./single_flight";

/** What a refresh asks of the authentication repository. */
export type SessionSource = Pick<AuthRepository, "restoreSession">;

/** Shows the expiry toast (an info toast with a title and a detail line). */
export interface SessionToastPort {
  showInfo(title: string, detail: string): void;
}

/**
 * Clears the navigation stack and opens the route; completes once the route is shown, never later
 * (not when the route is eventually closed): the requests that found the session expired wait for it.
 */
export interface SessionNavigationPort {
  clearStackTo(route: string): Promise<void>;
}

export interface SessionServiceOptions {
  /** The registered authentication repository, looked up at each refresh (it is registered later). */
  readonly authRepository: () => SessionSource;
  readonly toast: SessionToastPort;
  readonly navigation: SessionNavigationPort;
  /** The app's lifecycle; each resume refreshes the session once the service is initialised. */
  readonly lifecycle?: AppLifecycle;
}

export const SESSION_EXPIRED_TITLE = "You’ve been signed out";
export const SESSION_EXPIRED_DETAIL = "Please log in again.";

export class SessionService {
  current: AuthSession | null = null;

  private readonly refreshes = new SingleFlight<void>();
  // Bumped on every change of the session, so a refresh that started before it is dropped.
  private generation = 0;
  private stopListening: (() => void) | null = null;

  constructor(private readonly options: SessionServiceOptions) {
    makeObservable<SessionService, "replace">(this, {
      current: observableRef,
      isSignedIn: computed,
      liveSettings: computed,
      start: action,
      updateUser: action,
      clear: action,
      replace: action,
    });
  }

  /** Starts re-reading the session each time the app comes back to the foreground. */
  init(): void {
    if (this.stopListening != null || this.options.lifecycle == null) return;
    this.stopListening = this.options.lifecycle.onResume(() => void this.refresh());
  }

  /** Stops following the app's lifecycle. */
  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  // The container runs these when it first hands the service out and when it removes it.
  [Lifecycle.start](): void {
    this.init();
  }

  [Lifecycle.close](): void {
    this.close();
  }

  get isSignedIn(): boolean {
    return this.current != null;
  }

  get session(): AuthSession {
    if (this.current == null) throw new Error("No active session");
    return this.current;
  }

  get user(): User {
    return this.session.user;
  }

  get yacht(): Yacht {
    return this.session.yacht;
  }

  get settings(): YachtSettings {
    return this.session.settings;
  }

  /** The current settings, or the default 24 hours when signed out; never fails. */
  get liveSettings(): YachtSettings {
    return this.current?.settings ?? YachtSettings.defaults;
  }

  /** Makes `session` the current one (sign-in, restore, password set, property switch). */
  start(session: AuthSession): AuthSession {
    this.replace(session);
    return session;
  }

  /** While signed in, the same property and settings with another user (after a profile save). */
  updateUser(user: User): void {
    if (this.current != null) this.replace(this.current.copyWith(user));
  }

  /** Signs out locally; the caller navigates. */
  clear(): void {
    this.replace(null);
  }

  /**
   * Re-reads the session from the stored tokens. Signed out: nothing is asked. One refresh runs at
   * a time; an `AppException` leaves the session as it was, any other error propagates.
   */
  refresh(): Promise<void> {
    if (this.current == null) return Promise.resolve();
    return this.refreshes.run(() => this.reload());
  }

  /**
   * The session-expired path, after the HTTP client has cleared the tokens: signs out, shows the
   * toast and lands on "/login" with an empty stack. Signed out already: nothing, so requests that
   * fail together show one toast and navigate once.
   */
  async expire(): Promise<void> {
    if (this.current == null) return;
    this.clear();
    this.options.toast.showInfo(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_DETAIL);
    await this.options.navigation.clearStackTo("/login");
  }

  private async reload(): Promise<void> {
    const generation = this.generation;
    const userId = this.current?.user.id;
    let answer: AuthSession | null;
    try {
      answer = await this.options.authRepository().restoreSession();
    } catch (error) {
      if (error instanceof AppException) return;
      throw error;
    }
    // A sign-out, another sign-in, a property switch or a profile save came first: theirs stands.
    if (answer == null || generation !== this.generation || answer.user.id !== userId) return;
    this.replace(answer);
  }

  private replace(session: AuthSession | null): void {
    this.generation++;
    this.current = session;
  }
}
