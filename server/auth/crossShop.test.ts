/*
 * Sets up two shops on one server and tries to reach the second with the credentials of the first:
 * by reading lists, naming foreign ids, borrowing an approver and spending an approval. The setup
 * makes a device, a token and an approval for shop B that really work, so a refusal comes from the
 * border between shops and not from bad input. The tests share these objects, and the approval can
 * be spent only once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { consumeApproval } from "./approvals.js";
import type { AuthResult } from "./sessions.js";

/** A token of shop A must get nothing of shop B from any operation. */
describe("shops are kept apart", () => {
  let server: TestServer;
  let a: TestShop;
  let b: TestShop;
  let ownerA: AuthResult;
  let ownerB: AuthResult;
  let deviceB: { id: string; token: string };
  let refB: string;
  const asA = (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(ownerA));

  beforeAll(async () => {
    server = await startTestServer();
    a = await createTestShop(server, { name: "Shop A" });
    // The shop and branch names are distinctive because the leak check searches the answers for
    // them as text.
    b = await createTestShop(server, { name: "Shop B", branches: [{ name: "B main" }, { name: "B second" }] });
    ownerA = await signInAs(server, a.staff[0].phone, "1111");
    ownerB = await signInAs(server, b.staff[0].phone, "1111");
    const bound = await server.api("POST", "/auth/bind-device", { label: "B till" }, bearer(ownerB));
    const devices = await server.api("GET", "/auth/devices", undefined, bearer(ownerB));
    // Binding answers the token, while the id is read from the device list, where this is the
    // shop's only device.
    deviceB = { id: devices.body[0].id, token: bound.body.deviceToken };
    const approval = await server.api(
      "POST",
      "/auth/approve",
      { approverId: b.staff[1].id, approverPin: "2222", permission: "approve" },
      bearer(ownerB),
    );
    refB = approval.body.approvalRef;
  });
  afterAll(() => server.close());

  const bIds = () => [b.tenantId, ...b.branchIds, ...b.staffIds, deviceB.id, "Shop B", "B main", "B till"];
  // Searches the whole answer as JSON text, so a value of shop B is found however deeply it is
  // nested.
  const leaksB = (body: unknown) => bIds().some((id) => JSON.stringify(body).includes(id));

  it.each([
    ["GET", "/settings"],
    ["GET", "/branches"],
    ["GET", "/auth/devices"],
    ["GET", "/auth/events"],
    ["GET", "/auth/approvers?permission=approve"],
  ])("%s %s answers only the caller's shop", async (method, path) => {
    const res = await asA(method, path);
    // Checked first, since an error body would contain nothing of shop B and pass the leak check
    // for the wrong reason.
    expect(res.status).toBe(200);
    expect(leaksB(res.body)).toBe(false);
  });

  it("cannot revoke another shop's device", async () => {
    // The second request matters as much as the 404: the device's token must still work
    // afterwards.
    expect((await asA("POST", `/auth/devices/${deviceB.id}/revoke`)).status).toBe(404);
    expect((await server.api("GET", "/auth/roster", undefined, { "x-device-token": deviceB.token })).status).toBe(200);
  });

  it("cannot switch into another shop's branch", async () => {
    expect((await asA("POST", "/auth/switch-branch", { branchId: b.branchIds[1] })).status).toBe(404);
  });

  it("cannot use another shop's manager as approver", async () => {
    // The id and PIN are right for shop B's manager, but the approver is looked up within the
    // caller's shop and not found there.
    const res = await asA("POST", "/auth/approve", { approverId: b.staff[1].id, approverPin: "2222", permission: "approve" });
    expect(res.status).toBe(403);
  });

  it("cannot spend another shop's approval", () => {
    expect(() => consumeApproval(server.deps.db, a.tenantId, refB, "approve")).toThrow();
    // Spending it in its own shop shows that the reference was good all along and that the refused
    // attempt did not use it up.
    expect(consumeApproval(server.deps.db, b.tenantId, refB, "approve").approverId).toBe(b.staff[1].id);
  });

  it("cannot sign in on the PIN lock as a person of another shop", async () => {
    // Pairs shop A's id with a person of shop B and that person's correct PIN, so only the
    // mismatch can be refused.
    const res = await server.api("POST", "/auth/pin", { tenantId: a.tenantId, userId: b.staff[0].id, pin: "1111" });
    expect(res.status).toBe(403);
  });

  it("a device token lists only its own shop's staff", async () => {
    const res = await server.api("GET", "/auth/roster", undefined, { "x-device-token": deviceB.token });
    // Both sides are sorted because the order is not under test; equality also catches a person
    // missing from the list.
    expect(res.body.staff.map((m: { id: string }) => m.id).sort()).toEqual([...b.staffIds].sort());
  });
});
