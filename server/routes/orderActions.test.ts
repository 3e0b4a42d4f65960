/*
 * Runs the refund, void and settle routes over HTTP against one demo server whose clock stands
 * still. Most bills start in `sell` as three colas paid in cash, and `openBill` turns such a bill
 * into an unpaid one. The tests then act on the bill and read it back through the detail route or
 * straight from the database. Balances, vouchers and shifts carry over from test to test, so
 * expectations are measured against a value read at the start rather than fixed amounts.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { demoCustomers, demoVouchers } from "../seed/till.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Monday 2026-12-28 20:00 in Dhaka: no happy hour. Two colas are 8000 and 15 % VAT on top: 9200.
const now = new Date("2026-12-28T14:00:00.000Z");
/**
 * Taken by position: the names hold only while the seeded staff stay in this order.
 */
const [owner, manager, cashier, kitchen] = demoRestaurant.staff;

describe("refunds, voids and payment of open bills", () => {
  let server: TestServer;
  let till: AuthResult;
  let items: Record<string, string>;
  let customers: Record<string, string>;
  let managerId: string;
  let ownerId: string;

  // Calls go out as the cashier unless another sign-in is given, so the manager or owner appears
  // only as approver in the body.
  const call = (method: string, path: string, body?: unknown, auth = till) => server.api(method, path, body, bearer(auth));
  // Sells three colas: 12000 plus 15 % VAT of 1800 makes the 13800 paid in cash. `extra` is spread
  // last and replaces whole fields, so a test that changes the lines or a discount must also give
  // matching payments. The answer is the bill's detail, with order, lines and payments.
  const sell = async (extra: Record<string, unknown> = {}) => {
    const res = await call("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: now.toISOString(),
      type: "take",
      lines: [{ menuItemId: items["Cola 250 ml"], qty: 3 }],
      payments: [{ tender: "cash", amount: 13_800 }],
      ...extra,
    });
    expect(res.status).toBe(201);
    return (await call("GET", `/orders/detail?id=${res.body.id}`)).body;
  };
  // The reason given here also shows up as the `reference` of the refund's payment rows, since
  // `giveBack` stores it there.
  const approval = (pin: string = manager.pin) => ({ approverId: managerId, approverPin: pin, reason: "returned" });
  // Each call gets a new client id and so counts as a new refund. `extra` comes last, so a test
  // can fix the client id to send a repeat, or swap the approver or reason.
  const refund = (orderId: string, lines: { orderItemId: string; qty: number }[], extra: Record<string, unknown> = {}) =>
    call("POST", "/orders/refund", { orderId, lines, clientId: uuidv7(), ...approval(), ...extra });
  const voidBill = (orderId: string, extra: Record<string, unknown> = {}) =>
    call("POST", "/orders/void", { orderId, clientId: uuidv7(), ...approval(), ...extra });
  const detail = async (id: string) => (await call("GET", `/orders/detail?id=${id}`)).body;
  const refunds = (d: { payments: { isRefund: boolean; tender: string; amount: number }[] }) =>
    d.payments.filter((p) => p.isRefund).map((p) => [p.tender, p.amount]);
  const balanceOf = async (phone: string) =>
    (await call("GET", "/customers")).body.find((c: { phone: string }) => c.phone === phone).balance as number;
  // `sql` is everything after FROM, the WHERE clause included, and `args` fill its placeholders.
  const count = (sql: string, ...args: unknown[]) =>
    (server.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;
  // The bill is sold as paid, then its payment rows are deleted and its status is set back by SQL.
  // The detail returned was read before that, so its ids, number and total hold, but its status
  // and payments are out of date.
  const openBill = async () => {
    const sold = await sell();
    server.deps.db.prepare("DELETE FROM order_payments WHERE order_id = ?").run(sold.order.id);
    server.deps.db.prepare("UPDATE orders SET status = 'open' WHERE id = ?").run(sold.order.id);
    return sold;
  };

  beforeAll(async () => {
    // With a fixed clock all the server's timestamps are equal, so no test can tell two actions
    // apart by time alone.
    server = await startTestServer({ demo: true }, () => now);
    till = await signInAs(server, cashier.phone, cashier.pin);
    items = Object.fromEntries((await call("GET", "/menu")).body.items.map((i: { name: string; id: string }) => [i.name, i.id]));
    customers = Object.fromEntries((await call("GET", "/customers")).body.map((c: { phone: string; id: string }) => [c.phone, c.id]));
    const approvers = (await call("GET", "/auth/approvers?permission=approve")).body;
    managerId = approvers.find((a: { role: string }) => a.role === "manager").id;
    ownerId = approvers.find((a: { role: string }) => a.role === "owner").id;
  });
  afterAll(() => server.close());

  describe("refund", () => {
    it("checks the approver before anything else, as a 403 with the server's message", async () => {
      const sold = await sell();
      // The first two bodies would also fail later, on empty lines (422) or an unknown bill (404).
      // Getting 403 shows that the approver is checked before the lines and the bill. The third
      // pairs a right PIN with an unknown approver.
      for (const body of [
        { ...approval("0000"), orderId: sold.order.id, lines: [] },
        { ...approval("0000"), orderId: "no-such-bill" },
        { approverId: "someone", approverPin: manager.pin, orderId: sold.order.id, lines: [{ orderItemId: sold.lines[0].id, qty: 1 }] },
      ]) {
        const res = await call("POST", "/orders/refund", body);
        expect(res.status).toBe(403);
        expect(res.body.message).toMatch(/Wrong PIN|Not authorised/);
      }
      // A cashier may not approve, even with their own PIN.
      const own = await call("POST", "/orders/refund", {
        approverId: till.user.id,
        approverPin: cashier.pin,
        reason: "returned",
        orderId: sold.order.id,
        lines: [{ orderItemId: sold.lines[0].id, qty: 1 }],
      });
      expect(own.status).toBe(403);
      expect(refunds(await detail(sold.order.id))).toEqual([]);
    });

    // Each builder receives a line of another bill and then a line of this one. Four units fail
    // because three were sold. Zero and 1.5 are numbers the schema accepts, so `refund` itself has
    // to refuse them, while the empty list already fails in the schema.
    it.each([
      ["no line", () => [], "lines"],
      ["a line of another bill", (other: string) => [{ orderItemId: other, qty: 1 }], "lines.0.orderItemId"],
      ["no unit", (_: string, line: string) => [{ orderItemId: line, qty: 0 }], "lines.0.qty"],
      ["more units than are left", (_: string, line: string) => [{ orderItemId: line, qty: 4 }], "lines.0.qty"],
      ["part of a unit", (_: string, line: string) => [{ orderItemId: line, qty: 1.5 }], "lines.0.qty"],
      ["one line twice", (_: string, line: string) => [{ orderItemId: line, qty: 1 }, { orderItemId: line, qty: 1 }], "lines.1.orderItemId"],
    ])("refuses %s with a field error and changes nothing", async (_, lines, field) => {
      const [sold, other] = [await sell(), await sell()];
      const res = await refund(sold.order.id, lines(other.lines[0].id, sold.lines[0].id));
      expect(res.status).toBe(422);
      // The path is wrapped in an array because `lines.0.qty` is one flat key. As a plain string
      // it would be walked as nested properties.
      expect(res.body.fieldErrors).toHaveProperty([field]);
      expect((await detail(sold.order.id)).lines[0].refundedQty).toBe(0);
    });

    it("refuses a blank reason", async () => {
      const sold = await sell();
      const res = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }], { reason: "   " });
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors).toHaveProperty(["reason"]);
    });

    it("refunds units from the line's total after its discount, cash back out of the open shift's drawer", async () => {
      // The drawer figure needs an open shift, and `before` is read ahead of the sale so that both
      // the sale and the refund show in it.
      await call("POST", "/shifts/open", { openingFloat: 0 });
      const before = (await call("GET", "/shifts/current")).body.expected;
      // A 10 % bill discount: 12000 less 1200, VAT 15 % of 10800 = 1620: 12420 for three colas.
      const sold = await sell({ orderDiscountPct: 10, payments: [{ tender: "cash", amount: 12_420 }] });
      // `lineTotal` is the price before the discount and `total` what the line really cost with
      // VAT. Refunds work from the latter: 12420 / 3 = 4140 a unit.
      expect(sold.lines[0]).toMatchObject({ lineTotal: 12_000, total: 12_420 });
      const res = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }]);
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ kind: "refund", amount: 4140, status: "paid" });
      const after = await detail(sold.order.id);
      expect(after.lines[0].refundedQty).toBe(1);
      expect(after.payments.filter((p: { isRefund: boolean }) => p.isRefund)).toEqual([
        expect.objectContaining({ tender: "cash", amount: 4140, reference: "returned" }),
      ]);
      expect((await call("GET", "/shifts/current")).body.expected).toBe(before + 12_420 - 4140);

      // The rest back in two steps adds up to exactly what the line took.
      await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }]);
      // This is the third unit of three, so `allUnitsRefunded` turns the bill from paid to
      // refunded. Three times 4140 gives back the full 12420.
      const last = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }]);
      expect(last.body.status).toBe("refunded");
      const done = await detail(sold.order.id);
      expect(done.order.status).toBe("refunded");
      expect(refunds(done).reduce((sum, [, amount]) => sum + (amount as number), 0)).toBe(12_420);
    });

    it("records a refund sent again under its client id once, and answers it as the first", async () => {
      const sold = await sell();
      const clientId = uuidv7();
      const first = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }], { clientId });
      // The same client id makes `replayOf` answer from the stored action before any units or
      // money move, so even the action's id is equal to the first.
      const again = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }], { clientId });
      expect(again.status).toBe(200);
      expect(again.body).toEqual(first.body);
      const after = await detail(sold.order.id);
      expect(after.lines[0].refundedQty).toBe(1);
      expect(refunds(after)).toEqual([["cash", 4600]]);
    });

    it("records one of two refunds of the last unit sent together", async () => {
      const sold = await sell({ lines: [{ menuItemId: items["Cola 250 ml"], qty: 1 }], payments: [{ tender: "cash", amount: 4600 }] });
      // The two requests carry different client ids, so neither is a replay. Their immediate
      // transactions run one after the other, and the later one finds no unit left and gets 422.
      // The statuses are sorted because either request may win.
      const both = await Promise.all([1, 2].map(() => refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }])));
      expect(both.map((r) => r.status).sort()).toEqual([200, 422]);
      expect(refunds(await detail(sold.order.id))).toEqual([["cash", 4600]]);
    });

    it("gives the khata part back first, then the other parts in order", async () => {
      const khata = customers[demoCustomers.khata.phone];
      const owed = await balanceOf(demoCustomers.khata.phone);
      const sold = await sell({
        customerId: khata,
        payments: [
          { tender: "card", amount: 5000 },
          { tender: "due", amount: 8800 },
        ],
      });
      expect(await balanceOf(demoCustomers.khata.phone)).toBe(owed + 8800);
      // Two units come to 9200. The due part takes its full 8800 first and the remaining 400 goes
      // to the card, although the card was listed first in the sale.
      await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 2 }]);
      expect(refunds(await detail(sold.order.id))).toEqual([
        ["due", 8800],
        ["card", 400],
      ]);
      expect(await balanceOf(demoCustomers.khata.phone)).toBe(owed);
    });

    it("puts a voucher part back onto its voucher", async () => {
      const { code } = demoVouchers.usable;
      const balance = async () => (await call("GET", `/vouchers/code/${code}`)).body.balance;
      const start = await balance();
      const sold = await sell({ payments: [{ tender: "voucher", amount: 13_800, reference: code }] });
      expect(await balance()).toBe(start - 13_800);
      const res = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 3 }]);
      expect(res.body.status).toBe("refunded");
      expect(await balance()).toBe(start);
    });

    it.each([
      ["a void bill", "void"],
      ["an open bill", "open"],
    ])("refuses %s with 409", async (_, status) => {
      // Two different checks answer 409 here: `recordAction` refuses a void bill for any action,
      // while `refund` refuses an open one that is not owed on a room stay.
      const sold = status === "open" ? await openBill() : await sell();
      if (status === "void") await voidBill(sold.order.id);
      const res = await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }]);
      expect(res.status).toBe(409);
    });
  });

  describe("void", () => {
    it("gives back what is left after refunds, takes back the points and keeps an audit entry", async () => {
      const member = customers[demoCustomers.member.phone];
      const points = async () =>
        server.deps.db.prepare("SELECT points FROM customers WHERE id = ?").get(member) as { points: number };
      const sold = await sell({ customerId: member });
      // Read after the sale, so it already includes this bill's points. The void must take off all
      // of `pointsEarned`, because the partial refund in between leaves points alone.
      const earned = (await points()).points;
      await refund(sold.order.id, [{ orderItemId: sold.lines[0].id, qty: 1 }]);
      const res = await voidBill(sold.order.id, { approverId: ownerId, approverPin: owner.pin });
      // One unit of 4600 is back already, so the void returns only the remaining 9200 of 13800.
      expect(res.body).toMatchObject({ kind: "void", amount: 9200, status: "void" });
      const after = await detail(sold.order.id);
      expect(after.order.status).toBe("void");
      expect(refunds(after)).toEqual([
        ["cash", 4600],
        ["cash", 9200],
      ]);
      expect((await points()).points).toBe(earned - sold.order.pointsEarned);
      // Both actions carry the same time under the fixed clock, so sorting by `kind` as well is
      // what puts the refund before the void.
      const audit = server.deps.db
        .prepare("SELECT kind, amount, reason, requested_by AS requestedBy, approved_by AS approvedBy FROM bill_actions WHERE order_id = ? ORDER BY created_at, kind")
        .all(sold.order.id);
      expect(audit).toEqual([
        expect.objectContaining({ kind: "refund", amount: 4600, approvedBy: managerId }),
        expect.objectContaining({ kind: "void", amount: 9200, reason: "returned", approvedBy: ownerId }),
      ]);
    });

    it("puts a due bill's khata balance back", async () => {
      const owed = await balanceOf(demoCustomers.khata.phone);
      const sold = await sell({ customerId: customers[demoCustomers.khata.phone], payments: [{ tender: "due", amount: 13_800 }] });
      await voidBill(sold.order.id);
      expect(await balanceOf(demoCustomers.khata.phone)).toBe(owed);
    });

    it("voids an open bill without money rows, and refuses a second void", async () => {
      const sold = await openBill();
      // An open bill took no money, so the void gives back 0 and writes no payment row, yet still
      // records its action. The second void is refused before another action is inserted, which
      // keeps the count at 1.
      expect((await voidBill(sold.order.id)).status).toBe(200);
      expect((await detail(sold.order.id)).payments).toEqual([]);
      expect((await voidBill(sold.order.id)).status).toBe(409);
      expect(count("bill_actions WHERE order_id = ?", sold.order.id)).toBe(1);
    });

    it("refuses a wrong PIN with 403 and leaves the bill as it was", async () => {
      const sold = await sell();
      const res = await voidBill(sold.order.id, { approverPin: "0000" });
      expect(res.status).toBe(403);
      expect((await detail(sold.order.id)).order.status).toBe("paid");
    });
  });

  describe("settle", () => {
    const settle = (id: string, payments: unknown[], auth = till) => call("POST", `/orders/${id}/settle`, { payments }, auth);

    it("records one part of the whole total, dated now, and answers a repeat with 409 adding nothing", async () => {
      const sold = await openBill();
      const res = await settle(sold.order.id, [{ tender: "bkash", amount: sold.order.total }]);
      expect(res.status).toBe(200);
      const after = await detail(sold.order.id);
      expect(after.order.status).toBe("paid");
      expect(after.payments).toEqual([expect.objectContaining({ tender: "bkash", amount: sold.order.total, isRefund: false })]);
      // Settling has no client id. The repeat is stopped by the bill's status, which the first
      // call changed to paid in the same transaction as its payment.
      const again = await settle(sold.order.id, [{ tender: "bkash", amount: sold.order.total }]);
      expect(again.status).toBe(409);
      expect(again.body.message).toBe(`Bill #${sold.order.orderNo} is already paid`);
      expect((await detail(sold.order.id)).payments).toHaveLength(1);
    });

    // Each case breaks one rule. The two parts add up to the exact total, so only their number is
    // wrong, and the tender and voucher cases pay the full amount so that the amount check passes.
    it.each([
      ["less than the total", (total: number) => [{ tender: "cash", amount: total - 100 }], "payments.0.amount"],
      ["two parts", (total: number) => [{ tender: "cash", amount: total - 100 }, { tender: "card", amount: 100 }], "payments"],
      ["no part", () => [], "payments"],
      ["due", (total: number) => [{ tender: "due", amount: total }], "payments.0.tender"],
      ["the platform", (total: number) => [{ tender: "aggregator", amount: total }], "payments.0.tender"],
      ["a tender the shop does not take", (total: number) => [{ tender: "cheque", amount: total }], "payments.0.tender"],
      ["a voucher without its code", (total: number) => [{ tender: "voucher", amount: total }], "payments.0.reference"],
      ["an expired voucher", (total: number) => [{ tender: "voucher", amount: total, reference: demoVouchers.expired.code }], "payments.0.reference"],
    ])("refuses %s with 422 and leaves the bill open", async (_, parts, field) => {
      const sold = await openBill();
      const res = await settle(sold.order.id, parts(sold.order.total));
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors).toHaveProperty([field]);
      expect((await detail(sold.order.id)).order.status).toBe("open");
    });

    it("spends a voucher in the same write", async () => {
      const { code } = demoVouchers.usable;
      const start = (await call("GET", `/vouchers/code/${code}`)).body.balance;
      // The voucher must hold at least the bill's 13800, or `spendVoucher` fails and the settle
      // answers 422.
      const sold = await openBill();
      expect((await settle(sold.order.id, [{ tender: "voucher", amount: sold.order.total, reference: code }])).status).toBe(200);
      expect((await call("GET", `/vouchers/code/${code}`)).body.balance).toBe(start - sold.order.total);
    });

    it("is refused without the permission to settle", async () => {
      const sold = await openBill();
      // The amount and tender would be accepted from the cashier, so the 403 comes from the
      // kitchen account's missing permission.
      const cook = await signInAs(server, kitchen.phone, kitchen.pin);
      expect((await settle(sold.order.id, [{ tender: "cash", amount: sold.order.total }], cook)).status).toBe(403);
    });
  });

  it("lists the seeded open bill at table 4 among today's", async () => {
    // Midnight UTC is 06:00 in Dhaka. Earlier tests leave open bills of their own behind, so the
    // seeded one is looked for among them instead of comparing the whole list.
    const list = (await call("GET", `/orders?from=${encodeURIComponent("2026-12-28T00:00:00.000Z")}&status=open`)).body;
    expect(list).toEqual(expect.arrayContaining([expect.objectContaining({ tableLabel: "4", status: "open" })]));
  });
});
