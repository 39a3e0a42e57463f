/*
 * Gives a screen one garment list controller and one selection that work on the same repository. A
 * subclass supplies the starting query; the first read of `list` builds the controller, and the
 * first read of `selection` builds the list too if nothing has read it yet. Later reads return the
 * same objects.
 */
import { Deps } from "../../core/bindings/container";
import { ViewModel } from "../../core/state/view_model";
import type { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { GarmentListController } from "./garment_list_controller";
import { GarmentSelection, type GarmentSelectionOptions } from "./garment_selection";

export interface SelectableListOptions {
  readonly garments?: GarmentRepository;
  readonly selection?: GarmentSelectionOptions;
}

/**
 * A screen's one garment list with its multi-select, both made at first use and disposed of, the
 * selection first, when the screen closes.
 */
export abstract class SelectableListViewModel extends ViewModel {
  readonly garments: GarmentRepository;
  private listController: GarmentListController | null = null;
  private selectionModel: GarmentSelection | null = null;
  private readonly selectionOptions: GarmentSelectionOptions;

  constructor(options: SelectableListOptions = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.selectionOptions = options.selection ?? {};
  }

  /** The query the list starts with. */
  protected abstract startQuery(): GarmentQuery;

  get list(): GarmentListController {
    // `startQuery` runs here and not in the constructor, because a subclass's own fields are not
    // yet set while the base constructor runs.
    this.listController ??= new GarmentListController(this.garments, this.startQuery());
    return this.listController;
  }

  get selection(): GarmentSelection {
    this.selectionModel ??= new GarmentSelection(this.garments, this.list, this.selectionOptions);
    return this.selectionModel;
  }

  protected override onClose(): void {
    // Reads the private fields, not the getters, which would build a list or a selection just to
    // dispose of it.
    this.selectionModel?.dispose();
    this.listController?.dispose();
  }
}
