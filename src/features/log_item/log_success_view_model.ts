import { Deps } from "../../core/bindings/container";
import { ClockService } from "../../core/services/clock_service";
import { ViewModel } from "../../core/state/view_model";
import { Formatters } from "../../core/utils/formatters";
import { SessionService } from "../../data/session/session_service";
import { LogItemFlow } from "./log_item_flow";

export interface LogSuccessViewModelOptions {
  session?: SessionService;
  clock?: ClockService;
}

/** The saved item's confirmation: log another for the cabin, view the cabin, or done. */
export class LogSuccessViewModel extends ViewModel {
  readonly flow = LogItemFlow.current;
  private readonly session: SessionService | undefined;
  private readonly clock: ClockService | undefined;

  constructor(options: LogSuccessViewModelOptions = {}) {
    super();
    this.session = options.session ?? Deps.maybeFind(SessionService);
    this.clock = options.clock ?? Deps.maybeFind(ClockService);
  }

  /** The signed-in property's name, as the header shows it; none once signed out. */
  get propertyName(): string {
    const session = this.session;
    return session?.isSignedIn ? session.yacht.name.toUpperCase() : "";
  }

  /** Who logged the saved item and when, against the clock; none before it is saved. */
  get loggedLine(): string {
    const saved = this.flow.savedGarment;
    if (!saved) return "";
    const now = this.clock?.nowUtc ?? new Date();
    return `Logged by ${saved.loggedBy.name} · ${Formatters.relativeDayTime(saved.loggedAt, now)}`;
  }

  /** The cabin name the buttons and the banner speak of. */
  get cabinName(): string {
    const saved = this.flow.savedGarment?.cabinName;
    if (saved) return saved;
    return this.flow.cabin?.name ?? "";
  }

  logAnother(): void {
    this.flow.logAnother();
  }

  async viewCabin(): Promise<void> {
    await this.flow.viewCabin();
  }

  done(): void {
    this.flow.exit();
  }
}
