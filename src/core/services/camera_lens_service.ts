import { platformCameraLenses, type CameraLensChannel } from "../platform/camera_lenses";

/** One physical lens of the device. */
export interface CameraLens {
  readonly id: string;
  readonly isBack: boolean;
  /** Field of view in degrees; absent when unknown (or not a positive, finite number). */
  readonly fov?: number;
}

class MalformedLensList extends Error {}

function toLens(entry: unknown): CameraLens {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw new MalformedLensList();
  const fields = entry as Record<string, unknown>;
  const { id, facing, fov, minZoom } = fields;
  if (typeof id !== "string" && typeof id !== "number" && typeof id !== "boolean" && typeof id !== "bigint") {
    throw new MalformedLensList();
  }
  if (fov != null && typeof fov !== "number") throw new MalformedLensList();
  if (minZoom != null && typeof minZoom !== "number") throw new MalformedLensList();
  // A field of view of 0 or less (or not finite) would make every zoom ratio infinite.
  const usableFov = typeof fov === "number" && Number.isFinite(fov) && fov > 0 ? fov : undefined;
  return {
    id: typeof id === "string" ? id : String(id),
    isBack: facing === "back",
    ...(usableFov === undefined ? {} : { fov: usableFov }),
  };
}

/** The device's lenses, and the choice of the wider lens and its zoom factor for the in-app camera. */
export class CameraLensService {
  private readonly channel: CameraLensChannel;

  constructor(options: { channel?: CameraLensChannel } = {}) {
    this.channel = options.channel ?? platformCameraLenses();
  }

  /** The physical lenses; empty when the channel fails, is absent or answers anything malformed. */
  async lenses(): Promise<CameraLens[]> {
    try {
      const answer = await this.channel.lenses();
      if (answer == null) return [];
      if (!Array.isArray(answer)) return [];
      return answer.map(toLens);
    } catch {
      return [];
    }
  }

  /**
   * The back lens to switch to for a wider view: among the usable camera ids, the widest back lens
   * with at least 1.25 × the current field of view (of equals, the later). None when the current
   * lens or its field of view is unknown, or no lens qualifies.
   */
  static widerThan(
    lenses: readonly CameraLens[],
    currentId: string,
    usableIds: readonly string[],
  ): string | null {
    const current = lenses.find((lens) => lens.id === currentId);
    if (current?.fov === undefined) return null;
    let threshold = current.fov * 1.25;
    let choice: string | null = null;
    for (const lens of lenses) {
      if (!lens.isBack || lens.id === currentId || lens.fov === undefined) continue;
      if (usableIds.includes(lens.id) && lens.fov >= threshold) {
        choice = lens.id;
        threshold = lens.fov;
      }
    }
    return choice;
  }

  /** The zoom factor from one lens to another: the ratio of the tangents of their half-angles. */
  static zoomBetween(lenses: readonly CameraLens[], fromId: string, toId: string): number | null {
    const from = lenses.find((lens) => lens.id === fromId)?.fov;
    const to = lenses.find((lens) => lens.id === toId)?.fov;
    if (from === undefined || to === undefined || to >= 179) return null;
    return Math.tan((from * Math.PI) / 360) / Math.tan((to * Math.PI) / 360);
  }
}
