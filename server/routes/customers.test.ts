/*
 * Checks the credit book's routes and the shop settings against a demo server, signed in as one of
 * the demo shop's cashiers. One server and one sign-in serve the whole suite, so what one test
 * adds is still there for the next: the search cases look for the customer added by the first
 * test. Expected values are the stored forms, with names trimmed and phones normalised.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the credit book at the till", () => {
  let server: TestServer;
  let till: AuthResult;
  const cashier = demoRestaurant.staff[2];
  // Reads server and till at the time of each request, so it can be defined before beforeAll has
  // filled them.
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(till));

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    till = await signInAs(server, cashier.phone, cashier.pin);
  });
  afterAll(() => server.close());

  it("adds a customer with a phone written any usual way, starting at balance 0", async () => {
    // The spaces around the name are dropped, and +880 1811-223344 is kept in its local form,
    // 01811223344.
    const res = await call("POST", "/customers", { name: "  Rina Das ", phone: "+880 1811-223344" });
    expect(res.status).toBe(201);
    expect(res.body).toEqual({
      id: expect.any(String),
      name: "Rina Das",
      nameBn: null,
      phone: "01811223344",
      address: null,
      note: null,
      balance: 0,
      creditLimit: null,
      consentAt: null,
      points: 0,
      createdAt: expect.any(String),
    });
    // The local form clashes because the first number was stored normalised. The refusal also
    // keeps this second Rina out of the searches below.
    const again = await call("POST", "/customers", { name: "Rina again", phone: "01811223344" });
    expect(again.status).toBe(422);
    expect(again.body.fieldErrors).toHaveProperty("phone");
  });

  it("adds a customer without a phone", async () => {
    const res = await call("POST", "/customers", { name: "Walk-in regular" });
    expect(res.body).toMatchObject({ name: "Walk-in regular", phone: "" });
  });

  it.each([
    [{ name: " " }, "name"],
    [{ name: "X", phone: "call me" }, "phone"],
    [{ name: "X", creditLimit: -1 }, "creditLimit"],
  ])("refuses %j", async (body, field) => {
    const res = await call("POST", "/customers", body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it.each([
    ["rina", ["Rina Das"]],
    ["0181", ["Rina Das"]],
    ["100%", []],
  ])("finds %s by name or phone", async (q, names) => {
    // A bare % would be a malformed escape in a query string, so 100% travels as 100%25.
    const res = await call("GET", `/customers?q=${encodeURIComponent(q)}`);
    expect(res.body.map((c: { name: string }) => c.name)).toEqual(names);
  });

  it("answers the settings the till and the receipt read", async () => {
    const res = await call("GET", "/settings");
    expect(res.body).toMatchObject({
      name: demoRestaurant.name,
      nameBn: demoRestaurant.nameBn,
      phone: demoRestaurant.phone,
      address: demoRestaurant.branches[0].address,
      bin: "001234567-0101",
      receiptHeader: expect.any(String),
      receiptFooter: expect.any(String),
      vatPct: 15,
      servicePct: 0,
      paperWidth: "80",
      tiers: [expect.objectContaining({ key: "silver", minSpend: 1_000_000 }), expect.anything(), expect.anything()],
    });
  });
});
