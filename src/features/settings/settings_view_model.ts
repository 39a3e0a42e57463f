import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { platformAppInfo, type AppInfo } from "../../core/platform/app_info";
import { AppNav } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import { ProfileRoute } from "../../shared/linked_routes";
import { DeleteAccountRoute, LegalRoute, LogoutRoute } from "./settings_routes";
import { ViewModel } from "../../core/state/view_model";
import { AppDialog, type ConfirmOptions } from "../../core/widgets/app_dialog";
import { AppToast } from "../../core/widgets/app_toast";
import type { AuthSession } from "../../data/models/auth_session";
import type { LegalDocType } from "../../data/models/legal_document";
import type { Yacht, YachtSettings } from "../../data/models/yacht";
import { DemoDataService } from "../../data/mock/demo_data_service";
import { SessionService } from "../../data/session/session_service";

/** Shown when the platform cannot tell the app's version. */
export const FALLBACK_VERSION = "1.0.0";
const HOUR_MS = 3_600_000;

export interface SettingsOptions {
  readonly session?: SessionService;
  readonly appInfo?: AppInfo;
  /** The registered demo data service when absent; null for a build with real modules. */
  readonly demo?: DemoDataService | null;
  readonly confirm?: (options: ConfirmOptions) => Promise<boolean>;
  readonly toast?: (message: string) => void;
}

/** The settings tab: who is signed in, the account, help, legal and session rows, and the version. */
export class SettingsViewModel extends ViewModel {
  versionText = "";

  private readonly sessionService: SessionService;
  private readonly appInfo: AppInfo;
  private readonly demo: DemoDataService | null;
  private readonly confirm: (options: ConfirmOptions) => Promise<boolean>;
  private readonly toast: (message: string) => void;

  constructor(options: SettingsOptions = {}) {
    super();
    this.sessionService = options.session ?? Deps.find(SessionService);
    this.appInfo = options.appInfo ?? platformAppInfo();
    this.demo = options.demo !== undefined ? options.demo : (Deps.maybeFind(DemoDataService) ?? null);
    this.confirm = options.confirm ?? ((confirm) => AppDialog.confirm(confirm));
    this.toast = options.toast ?? ((message) => AppToast.success(message));
    makeObservable(this, { versionText: observable });
  }

  // derived: each answers nothing when signed out, so the tab still draws while the shell goes
  get session(): AuthSession | null {
    return this.sessionService.current;
  }

  get yacht(): Yacht | null {
    return this.session?.yacht ?? null;
  }

  get rules(): YachtSettings | null {
    return this.session?.settings ?? null;
  }

  get isManager(): boolean {
    return this.session?.user.isManager ?? false;
  }

  /** Only an all-demo build registers the demo data service. */
  get isDemo(): boolean {
    return this.demo !== null;
  }

  /** "Your name, email and yacht" (or chalet, or residence). */
  get profileSubtitle(): string {
    return `Your name, email and ${this.yacht?.noun ?? "yacht"}`;
  }

  get warningTitle(): string {
    const threshold = this.sessionService.liveSettings.overdueThreshold;
    return `${Math.trunc(threshold / HOUR_MS)}-hour laundry warning`;
  }

  get warningMessage(): string {
    return `Items still in laundry after ${this.sessionService.liveSettings.thresholdLabel} are highlighted in red.`;
  }

  get footerText(): string {
    return `PELLORA / VERSION ${this.versionText}`.toUpperCase();
  }

  // public actions
  openProfile(): void {
    void AppNav.to(ProfileRoute);
  }

  openPage(type: LegalDocType): void {
    void AppNav.to(LegalRoute, type);
  }

  openTerms(): void {
    this.openPage("terms");
  }

  openPrivacy(): void {
    this.openPage("privacy");
  }

  openDeleteAccount(): void {
    void AppNav.to(DeleteAccountRoute);
  }

  openLogout(): void {
    void AppNav.to(LogoutRoute);
  }

  /** Starts the demo account over, after a confirmation, and restarts the shell on the new data. */
  async resetDemo(): Promise<void> {
    const demo = this.demo;
    if (demo === null) return;
    const confirmed = await this.confirm({
      title: "Reset demo data?",
      message: "Items you logged or changed in this demo are replaced with the sample yacht.",
      confirmLabel: "Reset demo data",
    });
    if (!confirmed) return;
    await demo.reset();
    this.toast("Demo data reset");
    await AppNav.offAll(ShellRoute);
  }

  protected override onInit(): void {
    void this.loadVersion();
  }

  private async loadVersion(): Promise<void> {
    let text: string;
    try {
      const info = await this.appInfo.read();
      text = `${info.version} (${info.build})`;
    } catch {
      text = FALLBACK_VERSION;
    }
    this.update(() => (this.versionText = text));
  }
}
