/*
 * Drives the pay sheet route over a test server, with figures small enough to check by hand. The
 * setup seeds one December for a shop with two branches: shifts, bills, jar tips and leave go
 * straight into the database, while pay rates and advances go through the API as the owner. The
 * tests then read the sheet under both tip policies and check the requests it refuses. They share
 * that one shop, so a policy or advance set by one test stays for those after it. Rates and
 * advances are sent in taka; the database and the sheet hold hundredths of a taka.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// December 2026 on a device in Dhaka: from its local midnight of the 1st to that of January 1st.
const december = "from=2026-11-30T18%3A00%3A00.000Z&to=2026-12-31T18%3A00%3A00.000Z";
const clock = new Date("2026-12-28T06:00:00.000Z");
/**
 * The offset is fixed, so 09:00 on the 1st is stored as 03:00Z whatever time zone the test machine
 * runs in.
 */
const dhaka = (day: string, hm: string) => new Date(`2026-${day}T${hm}:00+06:00`).toISOString();

describe("the pay sheet of a month", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: AuthResult;
  const [main, uttara] = [0, 1];
  const who = (name: string) => shop.staff.find((s) => s.name === name)?.id as string;
  const branch = (i: number) => shop.branchIds[i];
  let orderNo = 0;

  // Written straight to the table, so a test can pick any status, day and server. Without a server
  // the column is null, and the bill counts for whoever recorded it.
  const bill = (b: { branch: number; by: string; server?: string; total: number; tip?: number; service?: number; status?: string; day?: string }) =>
    server.deps.db
      .prepare(
        `INSERT INTO orders (id, tenant_id, branch_id, client_id, order_no, occurred_at, recorded_at, recorded_by, type, status,
           server_id, subtotal, discount, service_charge, vat, delivery_fee, total, tip_amount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'dine', ?, ?, ?, 0, ?, 0, 0, ?, ?)`,
      )
      .run(uuidv7(), shop.tenantId, branch(b.branch), uuidv7(), ++orderNo, dhaka(b.day ?? "12-05", "13:00"), dhaka(b.day ?? "12-05", "13:00"),
        who(b.by), b.status ?? "paid", b.server ? who(b.server) : null, b.total, b.service ?? 0, b.total, b.tip ?? 0);
  // A null end stays null, which leaves the shift open.
  const shift = (name: string, at: number, day: string, from: string, to: string | null) =>
    server.deps.db
      .prepare("INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in, clock_out) VALUES (?, ?, ?, ?, ?, ?)")
      .run(uuidv7(), shop.tenantId, branch(at), who(name), dhaka(day, from), to && dhaka(day, to));
  const leave = (name: string, from: string, to: string, type: string, status = "approved") =>
    server.deps.db
      .prepare("INSERT INTO leave_requests (id, tenant_id, staff_id, from_day, to_day, type, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)")
      .run(uuidv7(), shop.tenantId, who(name), `2026-${from}`, `2026-${to}`, type, status, clock.toISOString());
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(owner));
  // Half the service charge goes into the pot, which is shared by minutes × points: a kitchen
  // minute counts 2, the others' 1. The policy is stored on the shop, so a test that depends on
  // tips must set it first.
  const setPolicy = (tips: "keep" | "pool") =>
    call("PATCH", "/settings", { tipPolicy: { enabled: true, tips, serviceShare: 50, split: "hours", points: { kitchen: 2 } } });

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      branches: [{ name: "Main branch" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Rina", pin: "3333" },
        { role: "kitchen", name: "Tom", pin: "4444" },
        { role: "manager", name: "Nila", pin: "2222", branch: 1 },
      ],
    });
    owner = await signInAs(server, shop.staff[0].phone, "1111");
    const rate = (name: string, body: unknown) => call("PATCH", `/branches/staff/${who(name)}`, body);
    // Rate and commission go in separate calls and the sheet must show both, so the second PATCH
    // has to leave the first value standing.
    await rate("Rina", { hourlyRate: 100 });
    await rate("Rina", { commissionPct: 2 });
    await rate("Tom", { salary: 15000 });
    await rate("Nila", { salary: 30000 });
    await rate("Nila", { commissionPct: 1 });

    shift("Rina", main, "12-01", "10:00", "17:30"); // 450 minutes
    shift("Rina", main, "12-02", "10:00", "18:00"); // 480
    // Work at a second branch gives Rina a second row, with its own hours, sales and pot share.
    shift("Rina", uttara, "12-03", "12:00", "16:00"); // 240
    shift("Tom", main, "12-01", "09:00", "17:00"); // 480
    // Ends at 11:00Z on November 30th, seven hours before the period opens, so Tom's minutes stay
    // at 480.
    shift("Tom", main, "11-30", "09:00", "17:00"); // November's
    shift("Nila", uttara, "12-28", "09:00", null); // still in: no minutes yet

    bill({ branch: main, by: "Rina", total: 100_000, tip: 5000, service: 10_000 });
    // The sale and the tip go to the server, not to the one who recorded the bill: Rina's sales
    // reach 150,000 and the Owner's total stays 0.
    bill({ branch: main, by: "Owner", server: "Rina", total: 50_000, tip: 2000, service: 4000 });
    // This bill and the next two must leave the sheet unchanged: one is void, one still open, one
    // November's.
    bill({ branch: main, by: "Rina", total: 999_999, tip: 9999, service: 9999, status: "void" });
    bill({ branch: main, by: "Rina", total: 888_888, status: "open" });
    bill({ branch: main, by: "Rina", total: 777_777, day: "11-30" });
    bill({ branch: uttara, by: "Rina", total: 20_000, tip: 1000 });
    // Half of this service charge makes Uttara's pot of 15,000. Nila has no finished minutes
    // there, so Rina takes all of it.
    bill({ branch: uttara, by: "Nila", total: 300_000, service: 30_000 });
    // A jar tip belongs to no bill, so it goes into Main's pot even when staff keep their bill
    // tips.
    server.deps.db
      .prepare("INSERT INTO tips (id, tenant_id, branch_id, client_id, amount, tender, occurred_at, recorded_at, recorded_by) VALUES (?, ?, ?, ?, 3000, 'cash', ?, ?, ?)")
      .run(uuidv7(), shop.tenantId, branch(main), uuidv7(), dhaka("12-06", "12:00"), dhaka("12-06", "12:00"), who("Rina"));

    leave("Tom", "12-10", "12-11", "unpaid");
    leave("Tom", "12-20", "12-20", "casual");
    // Not approved yet, so it must not count: Tom has 3 days of leave, of which only the 2 unpaid
    // ones are deducted.
    leave("Tom", "12-31", "12-31", "sick", "requested");
    await call("POST", "/advances", { userId: who("Nila"), amount: 6000, installment: 2500, startMonth: "2026-12", tender: "bank" });
  });
  afterAll(() => server.close());

  it("works out December by hand: bill tips kept, the pots shared by hours × points", async () => {
    await setPolicy("keep");
    const sheet = (await call("GET", `/branches/payroll?${december}`)).body;
    // The number and order of rows are checked too: staff as listed in the setup, with Rina's
    // second branch right after her first. Rows written out in full also fail on an unexpected
    // field.
    expect(sheet.rows).toEqual([
      expect.objectContaining({ name: "Owner", branch: "Main branch", workedMins: 0, total: 0 }),
      {
        userId: who("Rina"),
        name: "Rina",
        branch: "Main branch",
        workedMins: 930,
        hourlyRate: 10_000,
        hourlyPay: 155_000,
        sales: 150_000,
        commissionPct: 2,
        commission: 3000,
        tipsKept: 7000,
        // Main's pot of 10,000 (jar 3,000 and half of 14,000 service) by 930 × 1 against Tom's 480 × 2.
        poolShare: 4921,
        leaveDays: 0,
        unpaidLeaveDays: 0,
        leaveDeduction: 0,
        advanceCut: 0,
        total: 169_921,
      },
      expect.objectContaining({ name: "Rina", branch: "Uttara", workedMins: 240, hourlyPay: 40_000, sales: 20_000, commission: 400, tipsKept: 1000, poolShare: 15_000, total: 56_400 }),
      {
        userId: who("Tom"),
        name: "Tom",
        branch: "Main branch",
        workedMins: 480,
        hourlyPay: 0,
        sales: 0,
        commission: 0,
        salary: 1_500_000,
        tipsKept: 0,
        poolShare: 5079,
        leaveDays: 3,
        unpaidLeaveDays: 2,
        // ৳15,000 × 2 ÷ 31 days.
        leaveDeduction: 96_774,
        advanceCut: 0,
        total: 1_408_305,
      },
      expect.objectContaining({ name: "Nila", branch: "Uttara", workedMins: 0, salary: 3_000_000, commission: 3000, advanceCut: 250_000, poolShare: 0, total: 2_753_000 }),
    ]);
    // Under "keep" the tips in a pot are the jar's alone. The rounded shares must still use up the
    // pot: 4,921 + 5,079 = 10,000.
    expect(sheet.pools).toEqual([
      { branchId: branch(main), branch: "Main branch", pot: 10_000, tips: 3000, service: 7000, shared: 10_000 },
      { branchId: branch(uttara), branch: "Uttara", pot: 15_000, tips: 0, service: 15_000, shared: 15_000 },
    ]);
    expect(sheet.policy).toMatchObject({ tips: "keep", split: "hours" });
  });

  it("puts every tip into the pot when the shop pools them", async () => {
    await setPolicy("pool");
    const sheet = (await call("GET", `/branches/payroll?${december}`)).body;
    const rina = sheet.rows.filter((r: { name: string }) => r.name === "Rina");
    // Main's pot is now 17,000, and 17,000 × 930 ÷ 1,890 rounds to 8,365. At Uttara she is still
    // the only one with minutes.
    expect(rina.map((r: Record<string, number>) => [r.tipsKept, r.poolShare])).toEqual([
      [0, 8365],
      [0, 16_000],
    ]);
    // Bill tips of 7,000 join the jar's 3,000 at Main, while the service half is the same under
    // either policy.
    expect(sheet.pools.map((p: Record<string, number>) => [p.pot, p.tips, p.service])).toEqual([
      [17_000, 10_000, 7000],
      [16_000, 1000, 15_000],
    ]);
  });

  it("answers a sheet that may go below 0, for money only, over one month", async () => {
    // Comes on top of the advance from the setup, so December now cuts two installments: 250,000 +
    // 4,000,000.
    await call("POST", "/advances", { userId: who("Nila"), amount: 100_000, installment: 40_000, startMonth: "2026-12", tender: "cash" });
    const nila = (await call("GET", `/branches/payroll?${december}`)).body.rows.find((r: { name: string }) => r.name === "Nila");
    // The cut is not capped at the pay: 3,003,000 less 4,250,000 leaves -1,247,000.
    expect(nila).toMatchObject({ advanceCut: 4_250_000, total: 3_000_000 + 3000 - 4_250_000 });
    const cashier = await signInAs(server, shop.staff[1].phone, "3333");
    expect((await server.api("GET", `/branches/payroll?${december}`, undefined, bearer(cashier))).status).toBe(403);
    // Ninety days, well past the 32 the route accepts.
    expect((await call("GET", "/branches/payroll?from=2026-12-01T00%3A00%3A00Z&to=2027-03-01T00%3A00%3A00Z")).status).toBe(422);
    expect((await call("GET", "/branches/payroll?from=soon&to=later")).status).toBe(422);
  });
});
