import type { MessagingOptions } from "../../src/core/config/messaging_options";
import type { PushMessaging } from "../../src/core/platform/push_messaging";

/**
 * Push messaging driven by the test: records each start and fails it when `failure` is set, or
 * never answers when `hang` is.
 */
export class FakePushMessaging implements PushMessaging {
  readonly starts: MessagingOptions[] = [];
  failure: Error | null = null;
  hang = false;

  start(options: MessagingOptions): Promise<void> {
    this.starts.push(options);
    if (this.hang) return new Promise(() => undefined);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
