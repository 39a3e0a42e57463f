import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import { ViewModel } from "../../core/state/view_model";
import type { Cabin } from "../../data/models/cabin";
import { CatalogService } from "../../data/session/catalog_service";
import { LogItemFlow } from "./log_item_flow";

/** Step 1 when logging from the shell: choose the cabin the new garment belongs to. */
export class LogCabinViewModel extends ViewModel {
  readonly catalog: CatalogService;
  flow!: LogItemFlow;
  /** The cabin list is being loaded for the first time. */
  loading = false;

  constructor(options: { catalog?: CatalogService } = {}) {
    super();
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    makeObservable(this, { loading: observable });
  }

  get cabins(): readonly Cabin[] {
    return this.catalog.cabins;
  }

  protected override onInit(): void {
    this.flow = LogItemFlow.begin({ origin: AppNav.previousRoute ?? ShellRoute.name });
    void this.retry();
  }

  async retry(): Promise<void> {
    this.update(() => (this.loading = !this.catalog.isLoaded && this.catalog.cabins.length === 0));
    try {
      await this.settle(this.catalog.ensureLoaded());
    } catch (error) {
      // Shown as whatever the catalogue holds, which may be the empty state with "Try again".
      if (!(error instanceof AppException)) throw error;
    } finally {
      this.update(() => (this.loading = false));
    }
  }

  select(cabin: Cabin): void {
    this.flow.chooseCabin(cabin);
  }

  /** The Close cross: leaves without asking (`close` is the view model's own end). */
  leave(): void {
    this.flow.exit();
  }
}
