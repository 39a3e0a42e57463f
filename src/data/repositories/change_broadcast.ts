/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** A stream of events that listeners join and leave at will. */
export interface ChangeStream<T> {
  /** Calls `listener` with every event announced from now on, until unsubscribed. */
  listen(listener: (event: T) => void): Unsubscribe;
}

interface Subscription<T> {
  readonly listener: (event: T) => void;
}

/**
 * A broadcast that lives as long as its owner. An event reaches the listeners subscribed when it is
 * announced, asynchronously (after the announcer's synchronous work) and in the order announced; nothing
 * is replayed to a later listener, and one that unsubscribes before delivery gets nothing. A listener
 * that throws does not keep the event from the others; its error is rethrown on its own task.
 */
export class ChangeBroadcast<T> implements ChangeStream<T> {
  private readonly subscriptions = new Set<Subscription<T>>();

  listen(listener: (event: T) => void): Unsubscribe {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const subscription: Subscription<T> = { listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  announce(event: T): void {
    if (this.subscriptions.size === 0) return;
    const snapshot = [...this.subscriptions];
    queueMicrotask(() => {
      for (const subscription of snapshot) {
        if (!this.subscriptions.has(subscription)) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  get listenerCount(): number {
    return this.subscriptions.size;
  }
}
