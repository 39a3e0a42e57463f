import { SecureStoreError, type SecureStore } from "../../src/core/platform/secure_store";

type Operation = SecureStoreError["operation"];

/**
 * An in-memory secure store that records its calls and can fail on a chosen key and operation, or
 * leave every read unanswered (`hangReads`, a keystore that never answers).
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  hangReads = false;
  private readonly failures = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes every later `operation` on `key` fail as the platform store would. */
  failOn(key: string, operation: Operation = "read"): this {
    this.failures.add(`${operation} ${key}`);
    return this;
  }

  private check(operation: Operation, key: string): void {
    this.calls.push(`${operation} ${key}`);
    if (this.failures.has(`${operation} ${key}`)) {
      throw new SecureStoreError(operation, key, { cause: new Error("keystore entry is unusable") });
    }
  }

  get(key: string): Promise<string | null> {
    if (this.hangReads) {
      this.calls.push(`read ${key}`);
      return new Promise(() => undefined);
    }
    return Promise.resolve().then(() => {
      this.check("read", key);
      return this.values.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check("write", key);
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return Promise.resolve().then(() => {
      this.check("delete", key);
      this.values.delete(key);
    });
  }
}
