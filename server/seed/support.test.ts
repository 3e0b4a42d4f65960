/*
 * Seeds the demo data, signs in as the restaurant's owner, then checks the support visits both in
 * the database and through the API. One server is started before the test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { seedDemo } from "./demo.js";
import { demoRestaurant } from "./demoAccounts.js";

const owner = demoRestaurant.staff[0];

describe("the demo restaurant's support visits", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("are two, both over and both seen: one the operator ended after a change and a refusal, one that ran out", async () => {
    await seedDemo(server.deps);
    const auth = await signInAs(server, owner.phone, owner.pin);
    // Counted before the list is requested, so that request cannot affect the number.
    const unseen = server.deps.db.prepare("SELECT COUNT(*) AS n FROM support_sessions WHERE seen_at IS NULL").get() as { n: number };
    expect(unseen.n).toBe(0);
    const { body } = await server.api("GET", "/support/sessions", undefined, bearer(auth));
    expect(body).toHaveLength(2);
    // The visit of 3 days ago comes before the one of 12 days ago. The second was seeded with null
    // for `endedBy`, which the body shows as a missing field.
    expect(body.map((s: { open: boolean; endedBy?: string }) => [s.open, s.endedBy])).toEqual([
      [false, "operator"],
      [false, undefined],
    ]);
    const statuses = (i: number) => body[i].actions.map((a: { method: string; status: number }) => `${a.method} ${a.status}`);
    expect(statuses(0)).toEqual(expect.arrayContaining(["GET 200", "PATCH 200", "GET 403"]));
    expect(statuses(1).every((s: string) => s === "GET 200")).toBe(true);
  });
});
