import { AppException } from "../../core/errors";

/**
 * Requests that may overlap, of which only the newest counts: with a random answer delay an older
 * request can answer last, and its stale value must not overwrite the newer one. `AppException`
 * failures are swallowed (the caller keeps what it shows); any other error passes on.
 */
export class NewestAnswer {
  private sequence = 0;

  /** The request's value, or nothing when it failed or a newer request started meanwhile. */
  async load<T>(request: () => Promise<T>): Promise<T | undefined> {
    const sequence = ++this.sequence;
    try {
      const value = await request();
      return sequence === this.sequence ? value : undefined;
    } catch (error) {
      if (error instanceof AppException) return undefined;
      throw error;
    }
  }

  /** Drops every answer still in flight. */
  cancel(): void {
    this.sequence++;
  }
}
