/**
 * The in-process signal that the inbox changed, and the memory of which notifications have shown a
 * banner, so that one announced by both the live stream and a push message shows one banner.
 */
import { Lifecycle } from "../../core/bindings/container";
import { ChangeBroadcast, type ChangeStream } from "../../data/repositories/change_broadcast";

export class NotificationCenter {
  private readonly broadcast = new ChangeBroadcast<void>();
  // Kept for the life of the process: signing out does not clear it.
  private readonly alerted = new Set<string>();
  private closed = false;

  /** One event (no payload) each time the inbox may have changed. */
  get changed(): ChangeStream<void> {
    return this.broadcast;
  }

  /** Publishes one change event, unless closed. */
  bump(): void {
    if (!this.closed) this.broadcast.announce();
  }

  /** Records that `id` has shown its banner: true the first time, false ever after. */
  firstAlert(id: string): boolean {
    if (this.alerted.has(id)) return false;
    this.alerted.add(id);
    return true;
  }

  [Lifecycle.close](): void {
    this.closed = true;
  }
}
