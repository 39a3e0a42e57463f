import { AppException } from "../errors/app_exception";

/** One request's standing: current while no later request has started and nothing cancelled it. */
export interface AnswerTicket {
  readonly current: boolean;
}

/**
 * Requests that may overlap, of which only the newest answer counts: with a random answer delay an
 * older request can answer last, and its stale value must not overwrite the newer one. Each
 * request takes a ticket and applies its answer only while the ticket is current.
 */
export class NewestAnswer {
  private sequence = 0;

  /** A ticket for a new request; earlier ones go stale. */
  next(): AnswerTicket {
    this.sequence++;
    return this.latest();
  }

  /**
   * A ticket that rides on the newest request without overtaking it (a further page of the same
   * list): stale as soon as a later request starts.
   */
  latest(): AnswerTicket {
    const sequence = this.sequence;
    const isCurrent = () => sequence === this.sequence;
    return {
      get current() {
        return isCurrent();
      },
    };
  }

  /** Makes every ticket out stale: no answer still in flight counts. */
  cancel(): void {
    this.sequence++;
  }

  /**
   * The request's value, or nothing when it failed or a newer request started meanwhile.
   * `AppException` failures are swallowed (the caller keeps what it shows); any other error passes on.
   */
  async load<T>(request: () => Promise<T>): Promise<T | undefined> {
    const ticket = this.next();
    try {
      const value = await request();
      return ticket.current ? value : undefined;
    } catch (error) {
      if (error instanceof AppException) return undefined;
      throw error;
    }
  }
}
