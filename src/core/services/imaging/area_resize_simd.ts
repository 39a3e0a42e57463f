/**
 * The area-averaging reduction of area_resize.ts on WebAssembly SIMD, several times faster than
 * plain JavaScript on camera-sized photos, with the same exact arithmetic and the same results.
 *
 * The module is small enough to be written here instruction by instruction. It has two functions:
 *
 * - `rows(src, acc, chunks, w)`: adds one source row, each byte times the row's vertical weight
 *   `w`, into the vertical sums `acc` (one i32x4 per source pixel: its four channels).
 * - `columns(acc, spans, weights, n, out, scale, bias)`: reduces the vertical sums of a finished
 *   output row horizontally and writes its `n` pixels as bytes, rounded by truncating
 *   sum × scale + bias (see RowReduction), alpha 255.
 *
 * Vertical sums stay exact in 31 bits (at most 255 × the source height). The horizontal pass multiplies them by weights up to the source width: in 32-bit lanes
 * when every final sum (at most 255 × divisor) stays below 2^31, else in doubles, which hold them
 * exactly. Lanes are read as signed, which x86 converts in one instruction.
 */
import { AreaResizer, axisSpans, RowReduction, type AxisSpans } from "./area_resize";

// --- a minimal WebAssembly encoder -------------------------------------------------------------

function unsigned(value: number): number[] {
  const bytes: number[] = [];
  do {
    let byte = value & 0x7f;
    value >>>= 7;
    if (value !== 0) byte |= 0x80;
    bytes.push(byte);
  } while (value !== 0);
  return bytes;
}

function signed(value: number): number[] {
  const bytes: number[] = [];
  for (;;) {
    const byte = value & 0x7f;
    value >>= 7;
    if ((value === 0 && (byte & 0x40) === 0) || (value === -1 && (byte & 0x40) !== 0)) {
      bytes.push(byte);
      return bytes;
    }
    bytes.push(byte | 0x80);
  }
}

function vector(items: number[][]): number[] {
  return [...unsigned(items.length), ...items.flat()];
}

function section(id: number, body: number[]): number[] {
  return [id, ...unsigned(body.length), ...body];
}

const I32 = 0x7f;
const F64 = 0x7c;
const V128 = 0x7b;

// Core instructions.
const block = [0x02, 0x40];
const loop = [0x03, 0x40];
const end = [0x0b];
const br = (depth: number) => [0x0c, depth];
const brIf = (depth: number) => [0x0d, depth];
const get = (local: number) => [0x20, local];
const set = (local: number) => [0x21, local];
const i32Const = (value: number) => [0x41, ...signed(value)];
const i32Load = (offset: number) => [0x28, 2, ...unsigned(offset)];
const i32Store = (offset: number) => [0x36, 2, ...unsigned(offset)];
const i32Eqz = [0x45];
const i32Add = [0x6a];
const i32Or = [0x72];
/** Instructions in order. */
const ops = (...parts: number[][]): number[] => parts.flat();
/** local += amount */
const bump = (local: number, amount: number) => ops(get(local), i32Const(amount), i32Add, set(local));
/** Runs `body` while `counter` is not zero, counting it down after each pass. */
const countdown = (counter: number, body: number[]) =>
  ops(block, loop, get(counter), i32Eqz, brIf(1), body, bump(counter, -1), br(0), end, end);

// SIMD instructions (prefix 0xfd, then the opcode as unsigned LEB128).
const simd = (opcode: number, ...immediates: number[]) => [0xfd, ...unsigned(opcode), ...immediates];
const v128Load = (offset: number) => simd(0x00, 0, ...unsigned(offset));
const v128Load64Splat = (offset: number) => simd(0x0a, 0, ...unsigned(offset));
const v128Store = (offset: number) => simd(0x0b, 0, ...unsigned(offset));
const v128Zero = simd(0x0c, ...new Array<number>(16).fill(0));
const shuffle = (lanes: number[]) => simd(0x0d, ...lanes);
const i16x8Splat = simd(0x10);
const f64x2Splat = simd(0x14);
const v128Load32Splat = (offset: number) => simd(0x09, 0, ...unsigned(offset));
const i32x4ExtractLane0 = simd(0x1b, 0);
const i16x8ExtendLowU8 = simd(0x89);
const i16x8ExtendHighU8 = simd(0x8a);
const i32x4Add = simd(0xae);
const i32x4Mul = simd(0xb5);
const i32x4ExtmulLowU16 = simd(0xbe);
const i32x4ExtmulHighU16 = simd(0xbf);
const f64x2Add = simd(0xf0);
const f64x2Mul = simd(0xf2);
const i32x4TruncSatF64x2SZero = simd(0xfc);
const f64x2ConvertLowI32x4S = simd(0xfe);

/** rows(src, acc, chunks, w): 16 source bytes (4 pixels) per chunk into 4 i32x4 sums. */
function rowsBody(): number[] {
  const [src, acc, chunks, w, weight, bytes, half] = [0, 1, 2, 3, 4, 5, 6];
  // acc[offset] += half's lanes (low or high four) × weight
  const addInto = (offset: number, extmul: number[]) =>
    ops(get(acc), get(acc), v128Load(offset), get(half), get(weight), extmul, i32x4Add, v128Store(offset));
  return ops(
    ops(get(w), i16x8Splat, set(weight)),
    countdown(
      chunks,
      ops(
        ops(get(src), v128Load(0), set(bytes)),
        ops(get(bytes), i16x8ExtendLowU8, set(half)),
        addInto(0, i32x4ExtmulLowU16),
        addInto(16, i32x4ExtmulHighU16),
        ops(get(bytes), i16x8ExtendHighU8, set(half)),
        addInto(32, i32x4ExtmulLowU16),
        addInto(48, i32x4ExtmulHighU16),
        bump(src, 16),
        bump(acc, 64),
      ),
    ),
    end,
  );
}

/**
 * columns(acc, spans, weights, n, out, scale, bias): each output pixel reads `taps` consecutive
 * pixels of sums from its span's start (a byte offset in `spans`) with `taps` weights (spans with
 * fewer source pixels end in zero weights), unrolled. `swap` exchanges bytes 0 and 2 on output.
 * `narrow`: the weights are 32-bit integers and every sum stays below 2^31, so the sums are made
 * in i32x4 and turned into doubles once per output pixel; otherwise weights and sums are doubles
 * throughout.
 */
function columnsBody(swap: boolean, narrow: boolean, taps: number): number[] {
  const [acc, spans, weights, n, out, scale, bias] = [0, 1, 2, 3, 4, 5, 6];
  const [p, low, high, sums, w, scales, biases] = [7, 8, 9, 10, 11, 12, 13];
  // trunc(local × scale + bias) in each of its two lanes, as the low lanes of an i32x4
  const rounded = (local: number) =>
    ops(get(local), get(scales), f64x2Mul, get(biases), f64x2Add, i32x4TruncSatF64x2SZero);
  const upper = [8, 9, 10, 11, 12, 13, 14, 15, 0, 1, 2, 3, 4, 5, 6, 7];
  // Doubles: low += sums[0..1] × w, high += sums[2..3] × w.
  const wideTap = (k: number) =>
    ops(
      ops(get(p), v128Load(16 * k), set(sums)),
      ops(get(weights), v128Load64Splat(8 * k), set(w)),
      ops(get(low), get(sums), f64x2ConvertLowI32x4S, get(w), f64x2Mul, f64x2Add, set(low)),
      ops(get(high), get(sums), get(sums), shuffle(upper), f64x2ConvertLowI32x4S),
      ops(get(w), f64x2Mul, f64x2Add, set(high)),
    );
  // 32 bits: low += sums × w (four lanes); afterwards low and high become its halves as doubles.
  const narrowTap = (k: number) =>
    ops(
      get(low),
      get(p),
      v128Load(16 * k),
      get(weights),
      v128Load32Splat(4 * k),
      i32x4Mul,
      i32x4Add,
      set(low),
    );
  const toDoubles = ops(
    ops(get(low), get(low), shuffle(upper), f64x2ConvertLowI32x4S, set(high)),
    ops(get(low), f64x2ConvertLowI32x4S, set(low)),
  );
  const tap = narrow ? narrowTap : wideTap;
  // Byte 0 of each lane: channels 0 and 1 from the low half, 2 from the high half (byte 16 on).
  const pick = swap ? [16, 4, 0, 0] : [0, 4, 16, 0];
  return ops(
    ops(get(scale), f64x2Splat, set(scales)),
    ops(get(bias), f64x2Splat, set(biases)),
    countdown(
      n,
      ops(
        ops(get(acc), get(spans), i32Load(0), i32Add, set(p)),
        ops(v128Zero, set(low), v128Zero, set(high)),
        ...Array.from({ length: taps }, (_, k) => tap(k)),
        narrow ? toDoubles : [],
        // *out = the picked bytes | alpha 255
        ops(get(out), rounded(low), rounded(high), shuffle([...pick, ...new Array<number>(12).fill(0)])),
        ops(i32x4ExtractLane0, i32Const(-0x1000000), i32Or, i32Store(0)),
        bump(out, 4),
        bump(spans, 4),
        bump(weights, taps * (narrow ? 4 : 8)),
      ),
    ),
    end,
  );
}

function localGroups(groups: [number, number][]): number[] {
  return vector(groups.map(([count, type]) => [...unsigned(count), type]));
}

function code(locals: [number, number][], body: number[]): number[] {
  const all = [...localGroups(locals), ...body];
  return [...unsigned(all.length), ...all];
}

function name(text: string): number[] {
  return vector([...text].map((c) => [c.charCodeAt(0)]));
}

/** Exported column functions: by swap, then narrow. */
const COLUMN_EXPORTS = ["columns", "columnsNarrow", "columnsSwapped", "columnsSwappedNarrow"] as const;

/** The module's bytes for spans of `taps` source pixels: memory imported as env.memory; exports
 * rows and the column functions. */
export function resizeModuleBytes(taps: number): Uint8Array<ArrayBuffer> {
  const types = section(
    1,
    vector([
      [0x60, ...vector([[I32], [I32], [I32], [I32]]), 0],
      [0x60, ...vector([[I32], [I32], [I32], [I32], [I32], [F64], [F64]]), 0],
    ]),
  );
  const imports = section(2, vector([[...name("env"), ...name("memory"), 0x02, 0x00, 0x01]]));
  const functions = section(3, vector([[0], [1], [1], [1], [1]]));
  const exports = section(
    7,
    vector([[...name("rows"), 0x00, 0], ...COLUMN_EXPORTS.map((label, i) => [...name(label), 0x00, i + 1])]),
  );
  const columnCodes = [false, true].flatMap((swap) =>
    [false, true].map((narrow) =>
      code(
        [
          [1, I32],
          [6, V128],
        ],
        columnsBody(swap, narrow, taps),
      ),
    ),
  );
  const codes = section(10, vector([code([[3, V128]], rowsBody()), ...columnCodes]));
  return Uint8Array.from([
    0x00,
    0x61,
    0x73,
    0x6d,
    0x01,
    0x00,
    0x00,
    0x00,
    ...types,
    ...imports,
    ...functions,
    ...exports,
    ...codes,
  ]);
}

// --- the resizer on it -------------------------------------------------------------------------

type Columns = (
  acc: number,
  spans: number,
  weights: number,
  n: number,
  out: number,
  scale: number,
  bias: number,
) => void;

type Kernel = { rows(src: number, acc: number, chunks: number, w: number): void } & Record<
  (typeof COLUMN_EXPORTS)[number],
  Columns
>;

/** The most source pixels an output pixel may span here (a reduction by about 63 times). */
const MAX_TAPS = 64;

const compiled = new Map<number, WebAssembly.Module | null>();

/** The compiled module for `taps`, once per worker; none where WebAssembly or its SIMD is missing. */
function resizeModule(taps: number): WebAssembly.Module | null {
  let module = compiled.get(taps);
  if (module === undefined) {
    try {
      const bytes = resizeModuleBytes(taps);
      module =
        typeof WebAssembly === "object" && WebAssembly.validate(bytes) ? new WebAssembly.Module(bytes) : null;
    } catch {
      module = null;
    }
    compiled.set(taps, module);
  }
  return module;
}

/** Whether this runtime can run the SIMD resizer. */
export function simdAvailable(): boolean {
  return resizeModule(2) !== null;
}

const PAGE = 65536;
const align = (value: number) => Math.ceil(value / 16) * 16;

/**
 * The SIMD form of AreaResizer for bands of rows: fill `band` (rows of `sourceWidth` pixels, four
 * bytes each, bytes 0 to 2 averaged) and hand over how many rows it holds with `commit`; once every
 * row is in, `output` is the result (RGBA, alpha 255; with `swapRedBlue`, from a BGRX source).
 */
export class SimdAreaResizer extends RowReduction {
  readonly band: Uint8Array<ArrayBuffer>;
  private readonly kernel: Kernel;
  private readonly reduceColumns: Columns;
  private readonly memory: WebAssembly.Memory;
  private readonly chunks: number;
  private readonly accBytes: number;
  private readonly spansAt: number;
  private readonly weightsAt: number;
  private readonly outAt: number;
  private current: number;
  private next: number;

  /** None where SIMD is missing, a weight is too large for the 16-bit vertical multiply, or an
   * output pixel spans more than MAX_TAPS source pixels. */
  static create(
    sourceWidth: number,
    sourceHeight: number,
    targetWidth: number,
    targetHeight: number,
    bandRows: number,
    swapRedBlue = false,
  ): SimdAreaResizer | null {
    const spans = {
      columns: axisSpans(sourceWidth, targetWidth),
      rows: axisSpans(sourceHeight, targetHeight),
    };
    const taps = Math.max(...spans.columns.counts);
    if (spans.rows.sourceUnits > 0xffff || taps > MAX_TAPS) return null;
    const module = resizeModule(taps);
    if (module === null) return null;
    const size = { sourceWidth, sourceHeight, targetWidth, targetHeight };
    return new SimdAreaResizer(module, size, spans, bandRows, taps, swapRedBlue);
  }

  private constructor(
    module: WebAssembly.Module,
    size: { sourceWidth: number; sourceHeight: number; targetWidth: number; targetHeight: number },
    spans: { columns: AxisSpans; rows: AxisSpans },
    readonly bandRows: number,
    taps: number,
    swapRedBlue: boolean,
  ) {
    super(size.sourceWidth, size.sourceHeight, size.targetWidth, size.targetHeight, spans);
    const { sourceWidth, targetWidth, targetHeight, columns } = this;
    this.chunks = Math.ceil(sourceWidth / 4);
    this.accBytes = this.chunks * 64;
    // Layout: the band at 0 (with room for the last chunk's overrun), two rows of sums (with room
    // for the zero-weight taps past the last pixel), the span starts as byte offsets, `taps`
    // weights per output pixel, the output. Fresh memory is zero: the sums start empty.
    const sumBytes = this.accBytes + taps * 16;
    this.current = align(bandRows * sourceWidth * 4 + 16);
    this.next = this.current + sumBytes;
    this.spansAt = this.next + sumBytes;
    this.weightsAt = align(this.spansAt + targetWidth * 4);
    this.outAt = align(this.weightsAt + targetWidth * taps * 8);
    const total = this.outAt + targetWidth * targetHeight * 4;
    this.memory = new WebAssembly.Memory({ initial: Math.ceil(total / PAGE) });
    const instance = new WebAssembly.Instance(module, { env: { memory: this.memory } });
    this.kernel = instance.exports as unknown as Kernel;
    // Every sum is at most 255 × divisor; below 2^31 the horizontal pass runs in 32 bits.
    const narrow = 255 * this.divisor < 2 ** 31;
    const swapped = swapRedBlue ? "columnsSwapped" : "columns";
    this.reduceColumns = this.kernel[narrow ? (`${swapped}Narrow` as const) : swapped];
    const buffer = this.memory.buffer;
    const starts = new Int32Array(buffer, this.spansAt, targetWidth);
    const weights = narrow
      ? new Int32Array(buffer, this.weightsAt, targetWidth * taps)
      : new Float64Array(buffer, this.weightsAt, targetWidth * taps);
    for (let i = 0, k = 0; i < targetWidth; i += 1) {
      starts[i] = columns.starts[i] * 16;
      for (let t = 0; t < columns.counts[i]; t += 1, k += 1) weights[i * taps + t] = columns.weights[k];
    }
    this.band = new Uint8Array(buffer, 0, bandRows * sourceWidth * 4);
  }

  /** Takes the first `rows` rows of `band`. */
  commit(rows: number): void {
    if (rows > this.bandRows) throw new RangeError("more rows than the band holds");
    this.takeRows(rows);
  }

  /** The result once every row is in: RGBA, alpha 255. */
  get output(): Uint8ClampedArray<ArrayBuffer> {
    return new Uint8ClampedArray(this.memory.buffer, this.outAt, this.targetWidth * this.targetHeight * 4);
  }

  protected addSourceRow(index: number, weight: number, rest: number): void {
    const src = index * this.sourceWidth * 4;
    this.kernel.rows(src, this.current, this.chunks, weight);
    if (rest > 0) this.kernel.rows(src, this.next, this.chunks, rest);
  }

  protected finishOutputRow(): void {
    const { targetWidth } = this;
    const out = this.outAt + this.outRow * targetWidth * 4;
    this.reduceColumns(this.current, this.spansAt, this.weightsAt, targetWidth, out, this.scale, this.bias);
    new Uint8Array(this.memory.buffer, this.current, this.accBytes).fill(0);
    [this.current, this.next] = [this.next, this.current];
  }
}

/** A reduction fed in bands of rows: the SIMD resizer, or the plain one where SIMD is missing. */
export interface BandResizer {
  /** Room for `bandRows` rows of four-byte pixels, `sourceWidth` per row. */
  readonly band: Uint8Array<ArrayBuffer>;
  readonly bandRows: number;
  /** Takes the first `rows` rows of `band`. */
  commit(rows: number): void;
  /** RGBA, alpha 255, once every source row is in. */
  readonly output: Uint8ClampedArray<ArrayBuffer>;
}

/** Reduces `sourceWidth` × `sourceHeight` pixels (bytes 0 to 2 averaged; BGRX with `swapRedBlue`)
 * to `targetWidth` × `targetHeight`, fed in bands of `bandRows` rows. */
export function bandResizer(
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
  bandRows: number,
  swapRedBlue = false,
): BandResizer {
  const simd = SimdAreaResizer.create(
    sourceWidth,
    sourceHeight,
    targetWidth,
    targetHeight,
    bandRows,
    swapRedBlue,
  );
  if (simd !== null) return simd;
  const plain = new AreaResizer(sourceWidth, sourceHeight, targetWidth, targetHeight, swapRedBlue);
  const band = new Uint8Array(bandRows * sourceWidth * 4);
  const words = new Int32Array(band.buffer);
  return {
    band,
    bandRows,
    commit: (rows) => plain.addRows(words, rows),
    output: plain.output,
  };
}
