/*
 * Runs the content repository against a loopback HTTP server, so the request path and the reading
 * of the answer are checked together. A shared valid page is varied per case: one test reads it
 * whole, the others spoil one required field each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServerException } from "../../core/errors";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { ApiContentRepository } from "./api_content_repository";

const page = {
  title: "About PELLORA",
  version: "3",
  publishedAt: "2026-01-15T08:00:00Z",
  sections: [{ heading: "Who", body: "Interior crew" }, "skip", { body: 42 }],
};

describe("ApiContentRepository", () => {
  const server = useLoopbackServer();
  let repository: ApiContentRepository;
  beforeEach(() => {
    repository = new ApiContentRepository(restClient(server()).api);
  });

  it("requests the page by its slug and gives it the type's subtitle", async () => {
    server().route("GET", "/public/content/about", { json: { ...page, subtitle: "ignored" } });
    const document = await repository.legal("about");
    expect(server().requests[0].fullPath).toBe("/v1/public/content/about");
    expect(document.title).toBe("About PELLORA");
    expect(document.subtitle).toBe("What PELLORA is and who it is for.");
    expect(document.publishedAt.toISOString()).toBe("2026-01-15T08:00:00.000Z");
    // The text entry "skip" is dropped, while the entry without a heading stays with an empty one
    // and its numeric body 42 is read as "42".
    expect(document.sections.map((s) => [s.heading, s.body])).toEqual([
      ["Who", "Interior crew"],
      ["", "42"],
    ]);
  });

  // Spreading `undefined` over a field drops it from the JSON that is sent, so three of these
  // cases arrive without the key and the date case arrives with unreadable text.
  it.each([
    ["no version", { ...page, version: undefined }],
    ["no title", { ...page, title: undefined }],
    ["an unreadable date", { ...page, publishedAt: "soon" }],
    ["no sections", { ...page, sections: undefined }],
  ])("refuses a page with %s", async (_name, json) => {
    server().route("GET", "/public/content/terms", { json });
    await expect(repository.legal("terms")).rejects.toEqual(
      new ServerException("Something went wrong on our side. Please try again."),
    );
  });
});
