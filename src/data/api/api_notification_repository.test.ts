/*
 * Drives the notification repository against a loopback HTTP server and judges it by the values it
 * returns and the requests that server recorded. The repository is rebuilt before each test on a
 * REST client bound to the current server. A case that expects traffic registers its route first,
 * then calls the repository. Failures are told apart by exception class: an unreadable answer ends
 * in ServerException, a refused id in NotFoundException.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NotFoundException, ServerException } from "../../core/errors";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { ApiNotificationRepository } from "./api_notification_repository";

/**
 * A readable entry in wire form. The bad-time case spreads it and overwrites one field, so the
 * refusal can only come from that field.
 */
const entry = (id: string, read = false) => ({
  id,
  kind: "overdue",
  title: "Overdue",
  body: "Silk blouse",
  createdAt: "2026-03-01T09:30:00Z",
  read,
  destination: "item",
  destinationId: "g-1",
});

describe("ApiNotificationRepository", () => {
  const server = useLoopbackServer();
  let repository: ApiNotificationRepository;
  beforeEach(() => {
    repository = new ApiNotificationRepository(restClient(server()).api);
  });

  it("lists the object entries in order and skips the others", async () => {
    // "n2" stands before "n1" so that sorting by id would fail the test.
    server().route("GET", "/notifications", { json: { items: [entry("n2"), "junk", 3, entry("n1", true)] } });
    const list = await repository.list();
    expect(list.map((n) => n.id)).toEqual(["n2", "n1"]);
  });

  it.each([
    ["no items", {}],
    ["an entry with an unreadable time", { items: [{ ...entry("n1"), createdAt: "yesterday" }] }],
  ])("refuses a list with %s", async (_name, json) => {
    server().route("GET", "/notifications", { json });
    await expect(repository.list()).rejects.toBeInstanceOf(ServerException);
  });

  // 2.9 is cut to 2, not rounded to 3; null and a missing field both fall to 0.
  it.each([
    [{ unread: 3 }, 3],
    [{ unread: 3.0 }, 3],
    [{ unread: 2.9 }, 2],
    [{ unread: null }, 0],
    [{}, 0],
  ])("reads the unread count of %j as %d", async (json, count) => {
    server().route("GET", "/notifications/unread-count", { json });
    expect(await repository.unreadCount()).toBe(count);
  });

  it("refuses an unread count that is no number", async () => {
    server().route("GET", "/notifications/unread-count", { json: { unread: "many" } });
    await expect(repository.unreadCount()).rejects.toBeInstanceOf(ServerException);
  });

  it("marks one and all as read without a body", async () => {
    server().route("POST", "/notifications/:id/read", { status: 204 });
    server().route("POST", "/notifications/read-all", { status: 204 });
    // The slash must go out as %2F, or the id would split into two path segments.
    await repository.markRead("n/1");
    await repository.markAllRead();
    expect(server().requests.map((r) => [r.fullPath, r.body.length])).toEqual([
      ["/v1/notifications/n%2F1/read", 0],
      ["/v1/notifications/read-all", 0],
    ]);
  });

  it("sends nothing for an id that would reach another endpoint", async () => {
    // Path normalisation would turn /notifications/../read into /read, so the id has to be refused
    // before a request is made.
    await expect(repository.markRead("..")).rejects.toBeInstanceOf(NotFoundException);
    expect(server().requests).toHaveLength(0);
  });
});
