/**
 * The server's event stream, read block by block.
 *
 * A block is the text up to two consecutive line feeds; only a bare "\n" ends a line (a carriage
 * return stays part of its line). Bytes are decoded as strict UTF-8 across chunk borders, and a
 * partial block left when the stream ends is dropped.
 */

/** One block's event name and payload; a later line of either kind replaces the earlier one. */
export interface EventBlock {
  readonly event: string | null;
  readonly data: string | null;
}

const EVENT_PREFIX = "event: ";
const DATA_PREFIX = "data: ";
const BLOCK_END = "\n\n";

/** Reads the event name and payload of one complete block (without its two line feeds). */
export function parseEventBlock(block: string): EventBlock {
  let event: string | null = null;
  let data: string | null = null;
  for (const line of block.split("\n")) {
    if (line.startsWith(EVENT_PREFIX)) event = line.slice(EVENT_PREFIX.length);
    else if (line.startsWith(DATA_PREFIX)) data = line.slice(DATA_PREFIX.length);
  }
  return { event, data };
}

/** The text waiting for a block end grew past its cap: the attempt ends and reconnects. */
export class EventStreamOverflowError extends Error {
  constructor(limit: number) {
    super(`An event block ran past ${limit} characters without ending.`);
    this.name = "EventStreamOverflowError";
  }
}

/** The default cap on text held while waiting for a block end. */
export const MAX_PENDING_CHARS = 1 << 20;

/**
 * Turns chunks of bytes into complete blocks. `push` hands each finished block to `onBlock` in
 * order and throws a `TypeError` for malformed UTF-8 or an `EventStreamOverflowError` past the cap.
 */
export class EventStreamReader {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private pending = "";

  constructor(
    private readonly onBlock: (block: string) => void,
    private readonly maxPendingChars: number = MAX_PENDING_CHARS,
  ) {}

  push(bytes: Uint8Array): void {
    this.pending += this.decoder.decode(bytes, { stream: true });
    let end = this.pending.indexOf(BLOCK_END);
    while (end >= 0) {
      const block = this.pending.slice(0, end);
      this.pending = this.pending.slice(end + BLOCK_END.length);
      this.onBlock(block);
      end = this.pending.indexOf(BLOCK_END);
    }
    if (this.pending.length > this.maxPendingChars) {
      this.pending = "";
      throw new EventStreamOverflowError(this.maxPendingChars);
    }
  }

  /** The stream ended: a partial block is dropped; bytes cut inside a character fail the read. */
  end(): void {
    this.pending = "";
    this.decoder.decode();
  }
}
