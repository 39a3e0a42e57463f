/**
 * Exact area-averaging reduction of opaque pixels: every output pixel is the mean of the source
 * pixels under it, each weighted by the share of it that the output pixel covers (a box filter with
 * fractional coverage at the edges). Channels are rounded to the nearest integer, halves up (away
 * from zero, as every value is positive).
 *
 * The arithmetic is exact. Along one axis a source of `s` pixels reduced to `t` is measured in units
 * of 1/(t / g) source pixel, g = gcd(s, t): a source pixel is t / g units long, an output pixel s / g,
 * and every overlap is a whole number of units. An output channel is then an integer sum divided
 * by (s / g) per axis; the sums stay far below 2^53, so doubles hold them exactly.
 *
 * The work is separable and streamed: each source row is reduced horizontally and added at once,
 * with its vertical weight, into the one or two output rows it overlaps, so the source is read
 * once, row by row, and may arrive in bands.
 *
 * Pixels are read and written as 32-bit words of four bytes (little-endian, as on every platform
 * the app runs on): bytes 0 to 2 are averaged, byte 3 is ignored and written as 255.
 */

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/** Which source pixels each output pixel of one axis covers, and by how many units each. */
export interface AxisSpans {
  /** First source pixel of each output pixel. */
  readonly starts: Int32Array;
  /** Number of source pixels under each output pixel. */
  readonly counts: Int32Array;
  /** The overlaps in units, output pixel by output pixel, source pixel by source pixel. */
  readonly weights: Int32Array;
  /** Units of a source pixel (t / g). */
  readonly sourceUnits: number;
  /** Units of an output pixel (s / g): the sum of its weights. */
  readonly targetUnits: number;
}

/** Reduces one axis of `source` pixels to `target` (1 ≤ target ≤ source). */
export function axisSpans(source: number, target: number): AxisSpans {
  if (!Number.isInteger(source) || !Number.isInteger(target) || target < 1 || target > source) {
    throw new RangeError(`cannot reduce ${source} px to ${target} px`);
  }
  const g = gcd(source, target);
  const sourceUnits = target / g;
  const targetUnits = source / g;
  const starts = new Int32Array(target);
  const counts = new Int32Array(target);
  // Each output pixel covers at most ceil(s / t) + 1 source pixels; together s + t − 1 at most.
  const weights = new Int32Array(source + target);
  let k = 0;
  for (let i = 0; i < target; i += 1) {
    const from = i * targetUnits;
    const to = from + targetUnits;
    const first = Math.floor(from / sourceUnits);
    const end = Math.ceil(to / sourceUnits);
    starts[i] = first;
    counts[i] = end - first;
    for (let j = first; j < end; j += 1) {
      weights[k] = Math.min(to, (j + 1) * sourceUnits) - Math.max(from, j * sourceUnits);
      k += 1;
    }
  }
  return { starts, counts, weights: weights.subarray(0, k), sourceUnits, targetUnits };
}

/**
 * Adds one source row, reduced horizontally, into an output row's sums with vertical weight `w`,
 * and into a second row's with `w2` (0: none). Three sums per output pixel.
 */
function addRow(
  pixels: Int32Array,
  offset: number,
  spans: AxisSpans,
  sums: Float64Array,
  w: number,
  sums2: Float64Array,
  w2: number,
): void {
  const { starts, counts, weights } = spans;
  const width = starts.length;
  let k = 0;
  let o = 0;
  for (let i = 0; i < width; i += 1) {
    let c0 = 0;
    let c1 = 0;
    let c2 = 0;
    const first = offset + starts[i];
    const end = first + counts[i];
    for (let j = first; j < end; j += 1) {
      const p = pixels[j];
      const weight = weights[k];
      k += 1;
      c0 += (p & 0xff) * weight;
      c1 += ((p >> 8) & 0xff) * weight;
      c2 += ((p >> 16) & 0xff) * weight;
    }
    sums[o] += c0 * w;
    sums[o + 1] += c1 * w;
    sums[o + 2] += c2 * w;
    if (w2 !== 0) {
      sums2[o] += c0 * w2;
      sums2[o + 1] += c1 * w2;
      sums2[o + 2] += c2 * w2;
    }
    o += 3;
  }
}

/**
 * Writes one output row from its sums as words, and clears the sums. `scale` is 1 / divisor and
 * `bias` ½ plus a quarter of the smallest step (see RowReduction), so that truncating rounds exactly.
 */
function emitRow(
  sums: Float64Array,
  out: Int32Array,
  offset: number,
  scale: number,
  bias: number,
  swap: boolean,
): void {
  const width = sums.length / 3;
  for (let i = 0, o = 0; i < width; i += 1, o += 3) {
    const c0 = (sums[o] * scale + bias) | 0;
    const c1 = (sums[o + 1] * scale + bias) | 0;
    const c2 = (sums[o + 2] * scale + bias) | 0;
    out[offset + i] = swap
      ? c2 | (c1 << 8) | (c0 << 16) | -0x1000000
      : c0 | (c1 << 8) | (c2 << 16) | -0x1000000;
  }
  sums.fill(0);
}

/**
 * What both resizers share: the spans of the columns, the rounding, and which output rows each
 * source row falls into. Row by row, `takeRows` hands a subclass the row's weight in the output
 * row being summed and, when the row completes that one, its rest for the next (else 0); then it
 * asks for the finished row to be written.
 */
export abstract class RowReduction {
  protected readonly columns: AxisSpans;
  /** Output channel = trunc(sum × scale + bias): exact rounding of sum / divisor, halves up. */
  protected readonly scale: number;
  protected readonly bias: number;
  protected readonly divisor: number;
  private readonly rowUnits: number;
  private readonly outRowUnits: number;
  /** Source rows taken so far, and the output row being summed. */
  private row = 0;
  protected outRow = 0;
  /** Units of the current output row already filled. */
  private filled = 0;

  /** `spans`: the columns' and rows' spans when the caller has them already. */
  constructor(
    readonly sourceWidth: number,
    readonly sourceHeight: number,
    readonly targetWidth: number,
    readonly targetHeight: number,
    spans?: { readonly columns: AxisSpans; readonly rows: AxisSpans },
  ) {
    this.columns = spans?.columns ?? axisSpans(sourceWidth, targetWidth);
    const rows = spans?.rows ?? axisSpans(sourceHeight, targetHeight);
    this.rowUnits = rows.sourceUnits;
    this.outRowUnits = rows.targetUnits;
    this.divisor = this.columns.targetUnits * rows.targetUnits;
    // sum / divisor + ½ is an integer exactly at a half, and otherwise at least 1 / (2 divisor) below
    // the next one; a quarter of that step absorbs the float error of the product (under 1e-13 for
    // values up to 256), which stays below it while divisor < 2.5e12 (≥ 50 000 × 50 000 px).
    this.scale = 1 / this.divisor;
    this.bias = 0.5 + 0.25 / this.divisor;
  }

  /** Adds source row `index` (of the rows being taken) with `weight`, and `rest` into the next. */
  protected abstract addSourceRow(index: number, weight: number, rest: number): void;

  /** Writes output row `outRow` from its sums and makes the next row's sums current. */
  protected abstract finishOutputRow(): void;

  protected takeRows(rows: number): void {
    if (rows > this.sourceHeight - this.row) throw new RangeError("more rows than the source has");
    const { rowUnits, outRowUnits } = this;
    for (let r = 0; r < rows; r += 1) {
      const room = outRowUnits - this.filled;
      if (rowUnits < room) {
        this.addSourceRow(r, rowUnits, 0);
        this.filled += rowUnits;
      } else {
        const rest = rowUnits - room;
        this.addSourceRow(r, room, rest);
        this.finishOutputRow();
        this.outRow += 1;
        this.filled = rest;
      }
      this.row += 1;
    }
  }
}

/**
 * Reduces a `sourceWidth` × `sourceHeight` image to `targetWidth` × `targetHeight` (neither larger
 * than the source), fed row by row with `addRows`. `output` holds the result, RGBA with alpha 255,
 * once every source row has been added. With `swapRedBlue`, bytes 0 and 2 change places on output
 * (a BGRX source gives RGBA).
 */
export class AreaResizer extends RowReduction {
  readonly output: Uint8ClampedArray<ArrayBuffer>;
  private readonly words: Int32Array;
  private current: Float64Array;
  private next: Float64Array;
  /** The rows being added. */
  private feed: { pixels: Int32Array; stride: number; offset: number } = {
    pixels: new Int32Array(0),
    stride: 0,
    offset: 0,
  };

  constructor(
    sourceWidth: number,
    sourceHeight: number,
    targetWidth: number,
    targetHeight: number,
    private readonly swapRedBlue = false,
  ) {
    super(sourceWidth, sourceHeight, targetWidth, targetHeight);
    this.output = new Uint8ClampedArray(targetWidth * targetHeight * 4);
    this.words = new Int32Array(this.output.buffer);
    this.current = new Float64Array(targetWidth * 3);
    this.next = new Float64Array(targetWidth * 3);
  }

  /**
   * Adds the next `rows` source rows: row r's pixels start at word `offset + r × stride` of `pixels`
   * and run for `sourceWidth` words.
   */
  addRows(pixels: Int32Array, rows: number, stride: number = this.sourceWidth, offset = 0): void {
    this.feed = { pixels, stride, offset };
    this.takeRows(rows);
  }

  protected addSourceRow(index: number, weight: number, rest: number): void {
    const { pixels, stride, offset } = this.feed;
    addRow(pixels, offset + index * stride, this.columns, this.current, weight, this.next, rest);
  }

  protected finishOutputRow(): void {
    const { targetWidth } = this;
    emitRow(this.current, this.words, this.outRow * targetWidth, this.scale, this.bias, this.swapRedBlue);
    [this.current, this.next] = [this.next, this.current];
  }
}

/** Reduces RGBA pixels (rows `width` pixels apart, alpha ignored) to `targetWidth` × `targetHeight`. */
export function areaResize(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  targetWidth: number,
  targetHeight: number,
): Uint8ClampedArray<ArrayBuffer> {
  if (rgba.length < width * height * 4) throw new RangeError("fewer pixels than the size says");
  const resizer = new AreaResizer(width, height, targetWidth, targetHeight);
  const aligned = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice(0, width * height * 4);
  resizer.addRows(new Int32Array(aligned.buffer, aligned.byteOffset, width * height), height);
  return resizer.output;
}
