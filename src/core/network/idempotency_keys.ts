/**
 * "Idempotency-Key" values for requests that must not take effect twice. Every attempt of one
 * logical request (recognised by its fingerprint) gets the same key until the caller settles the
 * fingerprint; after that the same content counts as a new request. Held in memory only.
 */

/** One part of a fingerprint; `null` and `undefined` count as absent. */
export type FingerprintPart = string | number | boolean | bigint | null | undefined;

export class IdempotencyKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly generate: () => string = IdempotencyKeys.uuidV4) {}

  /** A random version-4 UUID from the platform's secure random source, in lower-case text form. */
  static uuidV4(this: void): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * The fingerprint of an ordered list of parts: an absent part is "-", any other is its length,
   * ":" and its text, joined by "|". The length prefix keeps "a|b","c" apart from "a","b|c".
   */
  static fingerprint(parts: readonly FingerprintPart[]): string {
    return parts
      .map((part) => {
        if (part == null) return "-";
        const text = String(part);
        return `${text.length}:${text}`;
      })
      .join("|");
  }

  /** The fingerprint's key, made and stored on first use. Synchronous, so concurrent callers share it. */
  keyFor(fingerprint: string): string {
    let key = this.keys.get(fingerprint);
    if (key === undefined) {
      key = this.generate();
      this.keys.set(fingerprint, key);
    }
    return key;
  }

  /** Forgets the fingerprint's key; answers the removed key, or null when it had none. */
  settle(fingerprint: string): string | null {
    const key = this.keys.get(fingerprint);
    if (key === undefined) return null;
    this.keys.delete(fingerprint);
    return key;
  }

  /** Forgets the key of every fingerprint that `test` accepts. */
  settleWhere(test: (fingerprint: string) => boolean): void {
    for (const fingerprint of [...this.keys.keys()]) {
      if (test(fingerprint)) this.keys.delete(fingerprint);
    }
  }
}
