/**
 * Counts the changes of who is signed in and on which property: raised as a sign-in, a sign-out or
 * a property switch starts and again as it ends, whether it succeeds or not. A request that notes
 * the generation as it begins can tell, when its answer comes, that a change overlapped it, even
 * when the session it ends on compares equal to the one it began in (a switch and a switch back):
 * the server may have answered it for the other session.
 */
export class SessionGeneration {
  private count = 0;

  get current(): number {
    return this.count;
  }

  /** Runs one change of the session between two raises. */
  async during<T>(change: () => Promise<T>): Promise<T> {
    this.count++;
    try {
      return await change();
    } finally {
      this.count++;
    }
  }
}
