import type { MockDatabase } from "./mock_database";

/** The settings tab's way to start the demo account over (registered only in an all-demo build). */
export class DemoDataService {
  constructor(readonly database: MockDatabase) {}

  /** Seeds the signed-in demo account afresh and saves it; nothing without a demo session. */
  reset(): Promise<void> {
    return this.database.resetDemo();
  }
}
