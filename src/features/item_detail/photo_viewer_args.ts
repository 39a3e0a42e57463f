import type { Garment } from "../../data/models/garment";

/** The photo viewer's argument when it should start on the photo as taken. */
export class PhotoViewerArgs {
  constructor(
    readonly garment: Garment,
    readonly original: boolean,
  ) {}
}
