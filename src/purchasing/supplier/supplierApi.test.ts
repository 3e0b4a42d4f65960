/*
 * Checks the requests the supplier client sends: method, path and JSON body for each operation in
 * the table, then the client ids and the sign-up code. The global fetch is replaced by a recorder
 * that gives a fixed answer, so no server is needed. A supplier session is saved before the tests
 * of the group run. The fake IndexedDB is imported first, which puts its globals in place before
 * the client and session modules load.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { requestSupplierOtp, supplierApi } from "./supplierApi";
import { saveSupplierSession } from "./supplierSession";

interface Sent {
  path: string;
  method: string;
  /**
   * The body is undefined when a request carried none, which the table keeps apart from an empty
   * object.
   */
  body: unknown;
}

/**
 * Replaces fetch and returns the list that later calls fill, so it has to run before the call
 * under test. Running it again starts a new list with a new answer, and the earlier list stops
 * growing.
 */
function recordingServer(answer: { status: number; body?: unknown } = { status: 200, body: {} }) {
  const sent: Sent[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // The leading /api is cut off, so the tests state paths without it. The body is parsed back
    // from JSON, which makes the comparison independent of key order, and a request that names no
    // method counts as GET.
    sent.push({ path: url.replace(/^\/api/, ""), method: init.method ?? "GET", body: init.body === undefined ? undefined : JSON.parse(init.body as string) });
    // An answer without a body becomes null, because Response refuses a body, even an empty one,
    // for statuses such as 204.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  });
  return sent;
}

/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. Being
 * a matcher, it can sit inside an expected body whose id differs on each run.
 */
const uuid = expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
const form = { businessName: "Padma", ownerName: "Monir", phone: "017", pin: "1234", confirmPin: "1234", termsVersion: "v", otp: "123456" };

describe("supplierApi", () => {
  beforeAll(() => saveSupplierSession({ accessToken: "a", refreshToken: "r", supplier: { businessName: "Padma", code: "C", category: "", area: "", about: "" } }));
  // Puts the real fetch back, so one test's recorder cannot answer for the next.
  afterEach(() => vi.unstubAllGlobals());

  // Each row holds a name, the call, and the expected method, path and body. The call is wrapped
  // in a function so that it runs only after the recorder is in place. The shop row checks that
  // ids are escaped: "t/1" becomes t%2F1, where a bare slash would add a path segment. Confirming
  // without a date sends an empty object, not an empty expectedAt.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ["signup", () => supplierApi.signup(form), "POST", "/auth/supplier/signup", form],
    ["signin", () => supplierApi.signin("017", "1234"), "POST", "/auth/supplier/signin", { phone: "017", pin: "1234" }],
    [
      "updateMe",
      () => supplierApi.updateMe({ businessName: "P", category: "", area: "Mirpur", about: "", listed: false }),
      "PATCH",
      "/supplier/me",
      { businessName: "P", category: "", area: "Mirpur", about: "", listed: false },
    ],
    ["pushSubscribe", () => supplierApi.pushSubscribe({ endpoint: "https://push.example/1", keys: { p256dh: "p", auth: "a" } }), "POST", "/supplier/push/subscribe", { endpoint: "https://push.example/1", keys: { p256dh: "p", auth: "a" } }],
    ["pushUnsubscribe", () => supplierApi.pushUnsubscribe("https://push.example/1"), "POST", "/supplier/push/unsubscribe", { endpoint: "https://push.example/1" }],
    ["business", () => supplierApi.business(), "GET", "/supplier/business", undefined],
    ["linkBusiness", () => supplierApi.linkBusiness("t1"), "POST", "/supplier/business", { tenantId: "t1" }],
    ["createBusiness", () => supplierApi.createBusiness(), "POST", "/supplier/business/create", {}],
    ["unlinkBusiness", () => supplierApi.unlinkBusiness(), "DELETE", "/supplier/business", undefined],
    ["ratings", () => supplierApi.ratings(), "GET", "/supplier/ratings", undefined],
    ["home", () => supplierApi.home(), "GET", "/supplier/home", undefined],
    ["shop", () => supplierApi.shop("v 1", "t/1"), "GET", "/supplier/shops/v%201/t%2F1", undefined],
    ["post", () => supplierApi.post("v1", "t1", "Rice is in"), "POST", "/supplier/shops/v1/t1/messages", { clientId: uuid, body: "Rice is in" }],
    ["confirmPo (a date)", () => supplierApi.confirmPo("p1", "2026-07-01T00:00:00.000Z"), "POST", "/supplier/pos/p1/confirm", { expectedAt: "2026-07-01T00:00:00.000Z" }],
    ["confirmPo (no date)", () => supplierApi.confirmPo("p1"), "POST", "/supplier/pos/p1/confirm", {}],
    ["dispatchPo", () => supplierApi.dispatchPo("p1"), "POST", "/supplier/pos/p1/dispatch", {}],
    ["claim", () => supplierApi.claim("tok"), "POST", "/supplier/claims", { token: "tok" }],
    ["items", () => supplierApi.items(), "GET", "/supplier/items", undefined],
    ["createItem", () => supplierApi.createItem({ name: "Ilish", nameBn: "", unit: "kg", price: 90_000 }), "POST", "/supplier/items", { name: "Ilish", nameBn: "", unit: "kg", price: 90_000 }],
    ["updateItem", () => supplierApi.updateItem("i1", { available: false }), "PATCH", "/supplier/items/i1", { available: false }],
    ["deleteItem", () => supplierApi.deleteItem("i1"), "DELETE", "/supplier/items/i1", undefined],
    ["setItemImage", () => supplierApi.setItemImage("i1", "data:image/webp;base64,AA=="), "PUT", "/supplier/items/i1/image", { data: "data:image/webp;base64,AA==" }],
    ["staffList", () => supplierApi.staffList(), "GET", "/supplier/staff", undefined],
    ["staffCreate", () => supplierApi.staffCreate({ name: "Rafiq", phone: "018", pin: "5173", role: "sales", vendorIds: ["v1"] }), "POST", "/supplier/staff", { name: "Rafiq", phone: "018", pin: "5173", role: "sales", vendorIds: ["v1"] }],
    ["staffUpdate", () => supplierApi.staffUpdate("s1", { pin: "1111" }), "PATCH", "/supplier/staff/s1", { pin: "1111" }],
    ["itemMoves", () => supplierApi.itemMoves("i1"), "GET", "/supplier/items/i1/moves", undefined],
    ["restockItem", () => supplierApi.restockItem("i1", -1000), "POST", "/supplier/items/i1/stock", { delta: -1000 }],
    ["broadcast", () => supplierApi.broadcast("আজকের অফার"), "POST", "/supplier/broadcast", { clientId: uuid, body: "আজকের অফার" }],
    ["insights", () => supplierApi.insights(), "GET", "/supplier/insights", undefined],
  ])("%s", async (_, call, method, path, body) => {
    const sent = recordingServer();
    await call();
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent).toEqual([{ path, method, body }]);
  });

  it("makes a new client id for each message and announcement unless the caller passes the one it used", async () => {
    const sent = recordingServer({ status: 200, body: { sent: 1 } });
    await supplierApi.broadcast("Hilsa today");
    await supplierApi.broadcast("Hilsa today");
    await supplierApi.broadcast("Hilsa today", "kept-id");
    const ids = sent.map((s) => (s.body as { clientId: string }).clientId);
    // The text is the same in both announcements, so the differing ids show that the id is not
    // derived from it.
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[2]).toBe("kept-id");
  });

  it("asks for a sign-up code without a credential, answering a refusal's message and a demo server's code", async () => {
    const sent = recordingServer({ status: 429, body: { message: "Too many tries." } });
    // A refusal comes back as a value with ok false instead of a throw, so the caller can show the
    // message directly.
    expect(await requestSupplierOtp(" 0171 ")).toEqual({ ok: false, message: "Too many tries." });
    // The number is sent with its spaces as given, so any trimming is up to the caller. The
    // purpose is added by the function itself.
    expect(sent).toEqual([{ path: "/auth/otp/request", method: "POST", body: { phone: " 0171 ", purpose: "supplier" } }]);
    recordingServer({ status: 200, body: { ok: true, devCode: "123456" } });
    expect(await requestSupplierOtp("0171")).toEqual({ ok: true, devCode: "123456" });
  });
});
