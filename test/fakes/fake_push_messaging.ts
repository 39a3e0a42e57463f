import type { MessagingOptions } from "../../src/core/config/messaging_options";
import type { PushMessaging } from "../../src/core/platform/push_messaging";

/** Push messaging driven by the test: records each start and fails it when `failure` is set. */
export class FakePushMessaging implements PushMessaging {
  readonly starts: MessagingOptions[] = [];
  failure: Error | null = null;

  start(options: MessagingOptions): Promise<void> {
    this.starts.push(options);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
