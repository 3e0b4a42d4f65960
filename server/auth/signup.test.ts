/*
 * Drives sign-up and its one-time codes through a running test server and checks both the answers
 * and the rows left in the database. The three groups start servers with different settings,
 * because these decide what happens to a code: no gateway and no demo mode, a local HTTP gateway
 * that records messages, or demo mode. Tests within a group share one database, so successful
 * sign-ups use different phones and row checks compare with a count taken beforehand.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { termsVersion } from "./signup.js";

/**
 * A valid sign-up by default. `change` is spread last, so it replaces defaults, and an explicit
 * `undefined` replaces one too.
 */
const form = (change: Record<string, unknown> = {}) => ({
  businessName: "Karim Store",
  ownerName: "Karim Ahmed",
  phone: "01811111111",
  pin: "4321",
  confirmPin: "4321",
  businessType: "grocery",
  termsVersion,
  ...change,
});

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text; the union type
 * limits it to three fixed names.
 */
const count = (server: TestServer, table: "tenants" | "branches" | "staff") =>
  (server.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("business sign-up", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("creates the shop, its owner and one branch per outlet, and signs the owner in", async () => {
    const res = await server.api("POST", "/auth/signup", form({ phone: " 01811111112 ", outlets: ["Dhanmondi", "Uttara"] }));
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ name: "Karim Ahmed", role: "owner", tenantName: "Karim Store", tenantType: "grocery" });
    const branches = await server.api("GET", "/branches", undefined, bearer(res.body));
    expect(branches.body.map((b: { name: string }) => b.name)).toEqual(["Dhanmondi", "Uttara"]);
    // The owner's first session opens on the first branch created, so the order of `outlets`
    // decides where they start.
    expect(res.body.user.branchId).toBe(branches.body[0].id);
    const again = await server.api("POST", "/auth/signin", { phone: "01811111112", pin: "4321" });
    expect(again.status).toBe(200);
  });

  it("gives one outlet a single main branch", async () => {
    const res = await server.api("POST", "/auth/signup", form({ phone: "01811111113" }));
    const branches = await server.api("GET", "/branches", undefined, bearer(res.body));
    expect(branches.body).toHaveLength(1);
  });

  // A row breaks one field only: the bad PIN is repeated in `confirmPin` so that no mismatch is
  // added. " dhanmondi " repeats "Dhanmondi" once trimmed and lowercased, one outlet is below the
  // minimum of 2, and 21 are above the maximum of 20. The `otp` row shows that a typed code is
  // checked even where none is required.
  it.each([
    ["businessName", { businessName: " K " }],
    ["ownerName", { ownerName: "" }],
    ["phone", { phone: "123" }],
    ["pin", { pin: "12a4", confirmPin: "12a4" }],
    ["confirmPin", { confirmPin: "4322" }],
    ["businessType", { businessType: "casino" }],
    ["termsVersion", { termsVersion: undefined }],
    ["outlets", { outlets: ["Dhanmondi", " dhanmondi "] }],
    ["outlets", { outlets: ["Only one"] }],
    ["outlets", { outlets: Array.from({ length: 21 }, (_, i) => `Outlet ${i}`) }],
    ["otp", { otp: "000000" }],
  ])("refuses a bad %s with a field error and creates nothing", async (field, change) => {
    const before = count(server, "tenants");
    // `change` comes after the phone, so the "123" row overrides it. The other rows can reuse one
    // number because no attempt registers it.
    const res = await server.api("POST", "/auth/signup", form({ phone: "01822222222", ...change }));
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors[field]).toEqual(expect.any(String));
    expect(res.body.message).toBe(Object.values(res.body.fieldErrors)[0]);
    expect(count(server, "tenants")).toBe(before);
  });

  it("reports every bad field at once", async () => {
    // PIN "1" also differs from `confirmPin` "4321", but the comparison runs only once both fields
    // are valid, so no `confirmPin` error appears. The expected keys follow the schema's field
    // order.
    const res = await server.api("POST", "/auth/signup", form({ businessName: "", ownerName: "", pin: "1" }));
    expect(Object.keys(res.body.fieldErrors)).toEqual(["businessName", "ownerName", "pin"]);
  });

  it("refuses a phone that is already someone's login", async () => {
    await server.api("POST", "/auth/signup", form({ phone: "01833333333" }));
    // The same number with its country prefix: it must normalize to the stored login, or the
    // lookup would miss it.
    const res = await server.api("POST", "/auth/signup", form({ phone: "+8801833333333" }));
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors.phone).toMatch(/already registered/);
  });

  it("leaves nothing half-made when two sign-ups race for one phone", async () => {
    const before = { tenants: count(server, "tenants"), branches: count(server, "branches"), staff: count(server, "staff") };
    const results = await Promise.all([
      server.api("POST", "/auth/signup", form({ phone: "01844444444", outlets: ["A1", "B2"] })),
      server.api("POST", "/auth/signup", form({ phone: "01844444444", outlets: ["C3", "D4"] })),
    ]);
    // Both requests can pass the early phone check, because planning the shop is awaited before
    // the transaction. The loser then meets the unique index and gets a 422. Either may win, hence
    // the sort.
    expect(results.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(count(server, "tenants")).toBe(before.tenants + 1);
    // Both forms name two outlets, so the rise is 2 whoever wins; 4 would mean the loser's
    // branches survived.
    expect(count(server, "branches")).toBe(before.branches + 2);
    expect(count(server, "staff")).toBe(before.staff + 1);
  });

  it("says that no code can be sent without a gateway outside demo mode", async () => {
    const res = await server.api("POST", "/auth/otp/request", { phone: "01855555555", purpose: "signup" });
    expect(res).toEqual({ status: 503, body: { message: "This server sends no sign-up codes" } });
  });
});

describe("sign-up codes by SMS", () => {
  let server: TestServer;
  let gateway: Server;
  const sent: { to: string; message: string; auth: string | undefined }[] = [];
  let gatewayDown = false;
  // The server reads this through a closure, so reassigning it moves the server's time without
  // waiting.
  let clock = new Date("2026-12-28T08:00:00Z");

  beforeAll(async () => {
    gateway = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      req.on("end", () => {
        if (gatewayDown) {
          res.writeHead(500).end();
          return;
        }
        // Recorded before the 202 goes out, so the message is already in `sent` when the code
        // request resolves.
        sent.push({ ...JSON.parse(body), auth: req.headers.authorization });
        res.writeHead(202).end();
      });
    });
    // Port 0 lets the system choose a free port, known only after listening starts; the server's
    // configuration needs it, so the gateway comes first.
    await new Promise<void>((resolve) => gateway.listen(0, "127.0.0.1", resolve));
    const { port } = gateway.address() as AddressInfo;
    server = await startTestServer({ sms: { url: `http://127.0.0.1:${port}/send`, key: "gateway-key" } }, () => clock);
  });
  afterAll(async () => {
    await server.close();
    gateway.close();
  });

  // Takes the newest message to the phone and its first run of six digits; the "5 minutes" in the
  // text is too short to match.
  const codeSentTo = (phone: string) => sent.filter((m) => m.to === phone).at(-1)?.message.match(/\d{6}/)?.[0];

  it("sends the code by SMS, never in the answer, and sign-up then requires it", async () => {
    const phone = "01877777777";
    const res = await server.api("POST", "/auth/otp/request", { phone: "+880 1877-777777" });
    // Compares the whole body, so a leaked `devCode` would fail here. 300 is the 5-minute lifetime
    // in seconds.
    expect(res.body).toEqual({ ok: true, expiresInSec: 300 });
    expect(sent.at(-1)).toMatchObject({ to: phone, auth: "Bearer gateway-key" });
    const missing = await server.api("POST", "/auth/signup", form({ phone }));
    expect(missing.status).toBe(422);
    expect(Object.keys(missing.body.fieldErrors)).toEqual(["otp"]);
    // This wrong try uses one of the code's five attempts, so the right code still works below.
    const wrong = await server.api("POST", "/auth/signup", form({ phone, otp: "000000" }));
    expect(wrong.body.fieldErrors.otp).toBe("That code is wrong or has expired");
    const ok = await server.api("POST", "/auth/signup", form({ phone, otp: codeSentTo(phone) }));
    expect(ok.status).toBe(200);
  });

  it("answers 502 when the gateway does not take the message, and the code is not usable", async () => {
    gatewayDown = true;
    const res = await server.api("POST", "/auth/otp/request", { phone: "01877777778" });
    // Restored before the assertions, so a failing one cannot leave the gateway down for later
    // tests.
    gatewayDown = false;
    expect(res.status).toBe(502);
    // The code is stored before the SMS is sent, and a failed send marks it used, so no unused row
    // may remain.
    const count = (server.deps.db.prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND used_at IS NULL").get("01877777778") as { n: number }).n;
    expect(count).toBe(0);
  });

  it("sends one code a minute and five an hour to a phone, answering 429 with Retry-After", async () => {
    const phone = "01877777779";
    // Plain `fetch`, because the test needs the `Retry-After` header.
    const request = () => fetch(`${server.url}/api/auth/otp/request`, { method: "POST", body: JSON.stringify({ phone }) });
    expect((await request()).status).toBe(200);
    const again = await request();
    expect(again.status).toBe(429);
    expect(again.headers.get("retry-after")).toBe("60");
    // With the first request this makes five accepted. Steps of 61 seconds clear the one-minute
    // limit, and the refused request must not count towards the hourly one.
    for (let i = 0; i < 4; i++) {
      clock = new Date(clock.getTime() + 61_000);
      expect((await request()).status).toBe(200);
    }
    clock = new Date(clock.getTime() + 61_000);
    const hourly = await request();
    expect(hourly.status).toBe(429);
    // The first request was 5 × 61 = 305 seconds ago, so its hour ends in 3295 seconds.
    expect(Number(hourly.headers.get("retry-after"))).toBe(3600 - 4 * 61 - 61);
  });
});

describe("sign-up codes in demo mode", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("answers the code as devCode and accepts it once with the sign-up", async () => {
    const code = await server.api("POST", "/auth/otp/request", { phone: "01866666666" });
    expect(code.body.devCode).toMatch(/^\d{6}$/);
    // A sign-up refused for another field does not use the code up.
    const refused = await server.api("POST", "/auth/signup", form({ phone: "01866666666", otp: code.body.devCode, ownerName: "" }));
    // The field check fails before the code is looked up, so the code is neither spent nor charged
    // a try.
    expect(Object.keys(refused.body.fieldErrors)).toEqual(["ownerName"]);
    const res = await server.api("POST", "/auth/signup", form({ phone: "01866666666", otp: code.body.devCode }));
    expect(res.status).toBe(200);
    // A code is looked up by phone and hashed with it, so it fails for another number. The first
    // number is now registered and would be refused before its code was checked.
    const reused = await server.api("POST", "/auth/signup", form({ phone: "01866666667", otp: code.body.devCode }));
    expect(reused.body.fieldErrors.otp).toEqual(expect.any(String));
  });
});
