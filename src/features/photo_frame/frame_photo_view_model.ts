import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import type { FrameRect } from "../../core/services/imaging/frame_geometry";
import { MediaService } from "../../core/services/media_service";
import { ViewModel } from "../../core/state/view_model";
import { FramePhotoRoute } from "./frame_photo_routes";

/**
 * Opens the framing screen for a photo; answers the framed file's path, or none when the user
 * backed out or the screen could not be opened (the caller then keeps its previous photo).
 */
export async function framePhoto(path: string): Promise<string | null> {
  const result = await AppNav.to(FramePhotoRoute, path);
  return typeof result === "string" ? result : null;
}

export interface FramePhotoViewModelOptions {
  media?: MediaService;
  path?: string;
}

/** The framing screen: keeps the framer's last rectangle and crops the photo to it. */
export class FramePhotoViewModel extends ViewModel {
  readonly media: MediaService;
  readonly path: string;
  busy = false;
  /** The rectangle the framer last reported; none until the photo has decoded. */
  frameRect: FrameRect | null = null;

  constructor(options: FramePhotoViewModelOptions = {}) {
    super();
    this.media = options.media ?? Deps.find(MediaService);
    const path = options.path ?? FramePhotoRoute.argument();
    if (path === null) throw new TypeError("The framing screen needs a photo path.");
    this.path = path;
    makeObservable(this, { busy: observable });
  }

  /** Keeps the rectangle; nothing is redrawn for it. */
  onFrame(rect: FrameRect): void {
    this.frameRect = rect;
  }

  cancel(): void {
    AppNav.back();
  }

  /** "Use this photo": the framed copy, or the photo itself when it never decoded or framing failed. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    this.update(() => (this.busy = true));
    try {
      const rect = this.frameRect;
      const framed = rect === null ? null : await this.settle(this.media.frame(this.path, rect));
      AppNav.back(framed ?? this.path);
    } finally {
      this.update(() => (this.busy = false));
    }
  }
}
