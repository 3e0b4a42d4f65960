/*
 * Checks the life of a manager's approval: a cashier asks for a reference over HTTP, and the tests
 * then spend it by calling consumeApproval on the server's own database. The server and the direct
 * calls read one shared clock, which some tests move forward. The clock is not set back and the
 * cashier's session is replaced along the way, so the tests depend on running in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { approvalMs, consumeApproval } from "./approvals.js";
import type { AuthResult } from "./sessions.js";

describe("manager approval", () => {
  let server: TestServer;
  // The server is given a function that reads this variable, so assigning a new date moves the
  // server's time as well.
  let clock = new Date("2026-12-28T08:00:00Z");
  let shop: TestShop;
  let cashier: AuthResult;
  // A function, because the shop does not exist until beforeAll has run.
  const manager = () => shop.staff[1];
  const approve = (body: Record<string, unknown>) => server.api("POST", "/auth/approve", body, bearer(cashier));
  // Leaving out the amount stands for an action without one, which is a different case from zero.
  // The clock is read at the moment of the call and passed as the time of the action.
  const consume = (ref: string, permission: "approve" | "stock" = "approve", amount?: number) =>
    consumeApproval(server.deps.db, shop.tenantId, ref, permission, amount, clock);

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server);
    cashier = await signInAs(server, shop.staff[2].phone, "3333");
  });
  afterAll(() => server.close());

  it("lists who may approve", async () => {
    const res = await server.api("GET", "/auth/approvers?permission=approve", undefined, bearer(cashier));
    expect(res.body.map((a: { role: string }) => a.role)).toEqual(["owner", "manager"]);
    // Compares the whole entry, so a further field in the answer, such as a phone number, fails
    // the test.
    expect(res.body[1]).toEqual({ id: manager().id, name: "Manager", nameBn: "", role: "manager" });
    const settings = await server.api("GET", "/auth/approvers?permission=settings", undefined, bearer(cashier));
    expect(settings.body.map((a: { role: string }) => a.role)).toEqual(["owner"]);
  });

  // The table is built before beforeAll runs, so each body is a function that reads the shop
  // later. The cashier's row sends the correct PIN, because the right to approve is looked at only
  // after the PIN has passed.
  it.each([
    ["a wrong PIN", () => ({ approverId: manager().id, approverPin: "0000" }), "Wrong PIN"],
    ["an approver without the right", () => ({ approverId: shop.staff[2].id, approverPin: "3333" }), "Cashier may not approve this"],
    ["an unknown approver", () => ({ approverId: "nobody", approverPin: "2222" }), "Not authorised"],
  ])("refuses %s with 403, never 401", async (_, body, message) => {
    expect(await approve({ ...body(), permission: "approve" })).toEqual({ status: 403, body: { message } });
  });

  it("answers a reference that can be spent once, for its permission only", async () => {
    const res = await approve({ approverId: manager().id, approverPin: "2222", permission: "approve" });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ok: true, approver: { id: manager().id, role: "manager" } });
    const ref = res.body.approvalRef;
    // The refusal for the wrong permission comes before anything is spent, which is why the next
    // line can still use the reference.
    expect(() => consume(ref, "stock")).toThrow(/no longer valid/);
    expect(consume(ref)).toEqual({ approverId: manager().id, requestedBy: cashier.user.id });
    expect(() => consume(ref)).toThrow(/no longer valid/);
  });

  it("binds the reference to the approved amount and to the shop", async () => {
    const res = await approve({ approverId: manager().id, approverPin: "2222", permission: "approve", amount: 50_000 });
    const ref = res.body.approvalRef;
    // A reference given for an amount is not accepted for an action that names none.
    expect(() => consume(ref, "approve")).toThrow();
    expect(() => consume(ref, "approve", 50_001)).toThrow();
    // 100 is well within the 50,000 approved, so only the shop can be the reason for the refusal.
    expect(() => consumeApproval(server.deps.db, "another-shop", ref, "approve", 100, clock)).toThrow();
    expect(consume(ref, "approve", 50_000).approverId).toBe(manager().id);
  });

  it("lets the parts of one bill spend down a reference given for an amount, and no further", async () => {
    const res = await approve({ approverId: manager().id, approverPin: "2222", permission: "approve", amount: 2000 });
    const ref = res.body.approvalRef;
    expect(consume(ref, "approve", 1000).approverId).toBe(manager().id);
    // Each part rounds its own share of the discount: the second may come to a paisa more.
    expect(consume(ref, "approve", 1001).approverId).toBe(manager().id);
    // The parts have come to 1000 + 1001 = 2001 of 2000, so nothing is left for a third.
    expect(() => consume(ref, "approve", 500)).toThrow(/no longer valid/);
  });

  it("keeps a reference given for an amount good until the end of the Dhaka business day", async () => {
    // 14:00 in Dhaka; the business day ends at 18:00 UTC.
    clock = new Date("2026-12-29T08:00:00Z");
    // Signs in again at the new time, so the test does not lean on a session opened a day earlier.
    cashier = await signInAs(server, shop.staff[2].phone, "3333");
    const give = () => approve({ approverId: manager().id, approverPin: "2222", permission: "approve", amount: 2000 });
    const first = (await give()).body;
    expect(first.expiresAt).toBe("2026-12-29T18:00:00.000Z");
    // A second reference, left unspent, so that its refusal below can only come from the time.
    const second = (await give()).body.approvalRef;
    clock = new Date("2026-12-29T17:59:59Z");
    expect(consume(first.approvalRef, "approve", 2000).approverId).toBe(manager().id);
    // The end itself is already too late: a reference is refused once expiresAt is equal to or
    // before the time of the action.
    clock = new Date("2026-12-29T18:00:00Z");
    expect(() => consume(second, "approve", 2000)).toThrow(/no longer valid/);
  });

  it("lets a reference expire", async () => {
    const res = await approve({ approverId: manager().id, approverPin: "2222" });
    // Moves the shared clock by exactly approvalMs, the first moment at which the reference no
    // longer counts.
    clock = new Date(clock.getTime() + approvalMs);
    expect(() => consume(res.body.approvalRef)).toThrow();
  });

  it("refuses an amount that is not whole paisa", async () => {
    cashier = await signInAs(server, shop.staff[2].phone, "3333");
    const res = await approve({ approverId: manager().id, approverPin: "2222", amount: 12.5 });
    expect(res.status).toBe(422);
    // The body leaves out the permission too, yet the amount is the only field named.
    expect(Object.keys(res.body.fieldErrors)).toEqual(["amount"]);
  });
});
