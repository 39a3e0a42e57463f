import { action, makeObservable, observable } from "mobx";
import type { WhiteBackgroundService } from "../../core/services/white_background_service";

/**
 * The white-background offer of a framed photo, shared by the screens that make one: whether the
 * user wants the white version, its file once made, and whether making it is running or failed.
 * Only the latest request counts: a result that comes after a newer request, a clear or the owner's
 * close is dropped (its file stays on disk).
 */
export class WhiteBackgroundChoice {
  whiteOn = true;
  whitePath: string | null = null;
  whitening = false;
  whiteFailed = false;
  /** Number of the latest request; raised by every request and every clear. */
  whiteRequest = 0;

  /** `isClosed`: whether the owning view model has closed (its state is then frozen). */
  constructor(private readonly isClosed: () => boolean) {
    makeObservable(this, {
      whiteOn: observable,
      whitePath: observable,
      whitening: observable,
      whiteFailed: observable,
      setWhiteOn: action,
      clearWhite: action,
    });
  }

  get offersWhite(): boolean {
    return this.whitePath !== null;
  }

  setWhiteOn(on: boolean): void {
    this.whiteOn = on;
  }

  /** Whitens the photo; answers when this request has settled, whether or not it still counts. */
  async makeWhite(service: WhiteBackgroundService, path: string): Promise<void> {
    const own = ++this.whiteRequest;
    action(() => {
      this.whitePath = null;
      this.whiteFailed = false;
      this.whiteOn = true;
      this.whitening = true;
    })();
    const result = await service.whiten(path);
    if (this.isClosed() || this.whiteRequest !== own) return;
    action(() => {
      this.whitening = false;
      if (result === null) this.whiteFailed = true;
      else this.whitePath = result;
    })();
  }

  /** Back to no offer at once; a request still running will be dropped. */
  clearWhite(): void {
    this.whiteRequest += 1;
    this.whitening = false;
    this.whitePath = null;
    this.whiteFailed = false;
    this.whiteOn = true;
  }
}
