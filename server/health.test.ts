/*
 * Starts one test server for both tests and calls it over its API. The second test compares the
 * whole answer, status and body together, so an extra field in the error body would fail it too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testing/testServer.js";

describe("server frame", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("answers the health probe without a credential", async () => {
    const res = await server.api("GET", "/health");
    expect(res.status).toBe(200);
    expect(res.body.ok).toBe(true);
  });

  it("answers unknown API paths with the JSON error shape", async () => {
    const res = await server.api("GET", "/nothing-here");
    expect(res).toEqual({ status: 404, body: { message: "Not found" } });
  });
});
