import type { Cabin } from "../models/cabin";
import type { ServiceOption } from "../models/service_option";
import type { StaffRef } from "../models/staff_ref";
import type { YachtRepository } from "../repositories/yacht_repository";
import type { MockDatabase } from "./mock_database";
import { MockSeed } from "./mock_seed";

/** The demo property's catalogue: the fixed cabin and service tables and the crew. */
export class MockYachtRepository implements YachtRepository {
  constructor(private readonly database: MockDatabase) {}

  async cabins(): Promise<readonly Cabin[]> {
    await this.database.delay();
    return [...MockSeed.cabins].sort((a, b) => a.sortOrder - b.sortOrder);
  }

  async services(): Promise<readonly ServiceOption[]> {
    await this.database.delay();
    return MockSeed.services;
  }

  /** The acting user first, then the demo crew without them. */
  async crew(): Promise<readonly StaffRef[]> {
    await this.database.delay();
    const actor = this.database.actor;
    return [actor, ...MockSeed.crew.filter((member) => member.id !== actor.id)];
  }
}
