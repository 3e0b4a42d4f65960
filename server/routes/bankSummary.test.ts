/*
 * Checks the bank summary for March 2026 against sales, tips, repayments, vouchers, expenses,
 * stays, salary advances and bank entries made through the real routes. Each row of `months` pairs
 * a script of steps with the totals it should give. For each row monthOf creates a new shop and a
 * `Month` whose methods make the calls, so the totals of two rows cannot mix. The server and its
 * clock are shared, which is why each script sets the time with `at` before it records anything.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop } from "../testing/shops.js";
import { callerOf, type StockCaller, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// March 2026 in Dhaka, and moments in it and around it. Two colas are ৳92.00.
const march = "from=2026-02-28T18:00:00.000Z&to=2026-03-31T18:00:00.000Z";
const inMarch = "2026-03-10T08:00:00.000Z";
const inFebruary = "2026-02-20T08:00:00.000Z";
const twoColas = 9200;

/** What a month's records are made with: each step at the moment the clock is set to, in a shop of the month's own. */
interface Month {
  /**
   * Later steps are stamped from this moment on, until the next call.
   */
  at(instant: string): void;
  /**
   * The bill is two colas, so the payments have to come to 9,200 paisa; a tip goes in `extra`, on
   * top of that. Amounts are in paisa.
   */
  sale(payments: [tender: string, amount: number][], extra?: Record<string, unknown>): Promise<string>;
  voidSale(orderId: string): Promise<void>;
  tipJar(tender: string, amount: number): Promise<void>;
  /**
   * Sells two colas on credit first, so there is a debt of 9,200 paisa to pay back from.
   */
  repay(tender: string, amount: number): Promise<void>;
  /**
   * The value is in whole taka, unlike the paisa of sales, tips and expenses: 500 here is 50,000
   * paisa.
   */
  voucher(tender: string, taka: number): Promise<string>;
  cancelVoucher(id: string): Promise<void>;
  /**
   * `occurredAt` is the day the expense is for, which may differ from the day the clock is set to.
   */
  expense(tender: string, amount: number, occurredAt: string): Promise<string>;
  removeExpense(id: string): Promise<void>;
  /**
   * Amounts and fees in the body are in taka, as the bank routes take them.
   */
  entry(account: "bank" | "wallet", body: Record<string, unknown>): Promise<string>;
  removeEntry(id: string): Promise<void>;
  /** A guest of one ৳3,000 night: the advance taken at check-in, the rest paid at check-out. */
  stay(advance: [tender: string, amount: number], rest: string): Promise<void>;
  /** A salary advance to the cashier, in whole taka. */
  advance(tender: string, taka: number): Promise<string>;
  repayAdvance(id: string, tender: string, taka: number): Promise<void>;
  cancelAdvance(id: string): Promise<void>;
}

/**
 * Figures are in paisa. `notBanked` is cashIn - cashOut - deposited + withdrawn, and `pending` is
 * taken - settled - fees. `accounts` counts what came in; withdrawals are not taken off.
 */
interface Expected {
  cash: { cashIn: number; cashOut: number; deposited: number; withdrawn: number; notBanked: number };
  tenders: { tender: string; taken: number; settled: number; fees: number; pending: number }[];
  accounts: { bank: number; wallet: number };
}

const months: [name: string, records: (m: Month) => Promise<void>, expected: Expected][] = [
  [
    "cash and digital bills with their tips, expenses by the day they are for, and the bank's three kinds of entry",
    async (m) => {
      m.at(inMarch);
      // The cash tip counts as cash taken: 9,200 + 500 go to `cashIn`.
      await m.sale([["cash", twoColas]], { tip: { amount: 500, tender: "cash" } });
      await m.sale([["bkash", twoColas]], { tip: { amount: 300, tender: "bkash" } });
      // A split bill is divided by tender: 5,000 goes to the card row and 4,200 to cash.
      await m.sale([["card", 5000], ["cash", 4200]]);
      await m.tipJar("cash", 1000);
      await m.tipJar("bkash", 200);
      await m.expense("cash", 3000, "2026-03-05T06:00:00.000Z");
      // Paid by bKash, so it is missing from `cashOut`, and it does not lower the bKash row
      // either: `taken` counts only money received.
      await m.expense("bkash", 1500, "2026-03-05T06:00:00.000Z");
      // Removed again at once, so the 700 must not show in `cashOut`, which stays at 3,000.
      await m.removeExpense(await m.expense("cash", 700, inMarch));
      // February's gas bill, typed in March, is February's.
      await m.expense("cash", 400, inFebruary);
      await m.entry("bank", { kind: "deposit", amount: 100, fromDrawer: true });
      // 20 taka taken from the bank: it adds 2,000 to `withdrawn` and leaves the account's `in` at
      // the 10,000 deposited.
      await m.entry("bank", { kind: "withdrawal", amount: 20 });
      // 9,700 paisa was taken by bKash; 9,000 arrived and 170 was kept as the fee, which leaves
      // 530 pending.
      await m.entry("wallet", { kind: "settlement", tender: "bkash", amount: 90, fee: 1.7 });
    },
    {
      cash: { cashIn: 9200 + 500 + 4200 + 1000, cashOut: 3000, deposited: 10_000, withdrawn: 2000, notBanked: 14_900 - 3000 - 10_000 + 2000 },
      tenders: [
        { tender: "bkash", taken: twoColas + 300 + 200, settled: 9000, fees: 170, pending: 530 },
        { tender: "card", taken: 5000, settled: 0, fees: 0, pending: 5000 },
      ],
      accounts: { bank: 10_000, wallet: 9000 },
    },
  ],
  [
    "khata repayments, vouchers sold and cancelled, a voided bill and a removed settlement",
    async (m) => {
      m.at(inMarch);
      // The credit sale behind this brings in nothing by itself, so just the 3,000 repaid is
      // counted as cash.
      await m.repay("cash", 3000);
      await m.repay("bkash", 2000);
      // Sold and cancelled within the month, so its 50,000 paisa appears nowhere. The cash total
      // holds only the 3,000 repayment and the 100 taka voucher below, 13,000 in all.
      await m.cancelVoucher(await m.voucher("cash", 500));
      await m.voucher("nagad", 200);
      await m.voucher("cash", 100);
      // Voiding takes back both halves of the split bill: neither the 5,000 in cash nor the 4,200
      // by bKash is left in the totals.
      await m.voidSale(await m.sale([["cash", 5000], ["bkash", 4200]]));
      // With the settlement removed, the 20,000 taken for the Nagad voucher is pending in full
      // again.
      await m.removeEntry(await m.entry("wallet", { kind: "settlement", tender: "nagad", amount: 100 }));
    },
    {
      cash: { cashIn: 3000 + 10_000, cashOut: 0, deposited: 0, withdrawn: 0, notBanked: 13_000 },
      tenders: [
        { tender: "bkash", taken: 2000, settled: 0, fees: 0, pending: 2000 },
        { tender: "nagad", taken: 20_000, settled: 0, fees: 0, pending: 20_000 },
      ],
      accounts: { bank: 0, wallet: 0 },
    },
  ],
  [
    "a stay's advance taken at check-in and the rest paid at check-out",
    async (m) => {
      m.at(inMarch);
      // The night costs 300,000 paisa. With 100,000 paid ahead by bKash, 200,000 is left for cash,
      // so each part must land under its own tender.
      await m.stay(["bkash", 100_000], "cash");
      // The other way round: 50,000 in cash at check-in and 250,000 by card at check-out.
      await m.stay(["cash", 50_000], "card");
    },
    {
      cash: { cashIn: 200_000 + 50_000, cashOut: 0, deposited: 0, withdrawn: 0, notBanked: 250_000 },
      tenders: [
        { tender: "bkash", taken: 100_000, settled: 0, fees: 0, pending: 100_000 },
        { tender: "card", taken: 250_000, settled: 0, fees: 0, pending: 250_000 },
      ],
      accounts: { bank: 0, wallet: 0 },
    },
  ],
  [
    "salary advances given and paid back in cash, one by bKash and one cancelled",
    async (m) => {
      m.at(inMarch);
      // 500,000 paisa goes out and 100,000 comes back. The repayment lowers `cashOut` to 400,000
      // and does not raise `cashIn`.
      await m.repayAdvance(await m.advance("cash", 5000), "cash", 1000);
      // An advance paid by bKash touches neither the cash figures nor the tender rows, so
      // `tenders` is expected to be empty.
      await m.advance("bkash", 2000);
      await m.cancelAdvance(await m.advance("cash", 300));
      // Gives the month some cash coming in. As 400,000 went out against 9,200, `notBanked` is
      // negative.
      await m.sale([["cash", twoColas]]);
    },
    {
      cash: { cashIn: twoColas, cashOut: 400_000, deposited: 0, withdrawn: 0, notBanked: twoColas - 400_000 },
      tenders: [],
      accounts: { bank: 0, wallet: 0 },
    },
  ],
  [
    "February's money arriving in March, and entries typed in March for February",
    async (m) => {
      m.at(inFebruary);
      // Taken in February and settled in March. March then shows 9,000 settled and 200 in fees
      // against nothing taken, so `pending` is -9,200.
      await m.sale([["bkash", twoColas]]);
      await m.sale([["cash", twoColas]]);
      m.at(inMarch);
      await m.sale([["cash", twoColas]]);
      await m.entry("wallet", { kind: "settlement", tender: "bkash", amount: 90, fee: 2 });
      // Recorded in March but dated in February, so it is missing from both `deposited` and the
      // bank account's `in`.
      await m.entry("bank", { kind: "deposit", amount: 92, occurredAt: inFebruary });
    },
    {
      cash: { cashIn: twoColas, cashOut: 0, deposited: 0, withdrawn: 0, notBanked: twoColas },
      tenders: [{ tender: "bkash", taken: 0, settled: 9000, fees: 200, pending: -twoColas }],
      accounts: { bank: 0, wallet: 9000 },
    },
  ],
];

describe("the month's bank summary", () => {
  let server: TestServer;
  // Shared by the server and by each Month, whose `at` moves it, backwards too.
  let clock = Date.parse(inMarch);

  beforeAll(async () => {
    // Each reading of the clock is a second later, so no two records share an instant.
    server = await startTestServer({}, () => {
      clock += 1000;
      return new Date(clock);
    });
  });
  afterAll(() => server.close());

  async function monthOf(): Promise<{ m: Month; owner: StockCaller; accounts: { bank: string; wallet: string } }> {
    // A hotel, because the stays need rooms; the restaurant menu added next provides the cola that
    // is sold.
    const shop = await createTestShop(server, { businessType: "hotel" });
    const items = withRestaurantMenu(server, shop);
    const owner = await callerOf(server, shop, 0);
    const manager = shop.staff[1];
    // Fails at the step that was refused and names it, so a broken setup does not surface later as
    // a wrong total. It returns the new record's id for the steps that act on it.
    const ok = async (res: Promise<{ status: number; body: { id?: string } }>, what: string) => {
      const { status, body } = await res;
      if (status >= 300) throw new Error(`${what} refused: ${status} ${JSON.stringify(body)}`);
      return body.id as string;
    };
    const account = (name: string, kind: string) => ok(owner.call("POST", "/bank/accounts", { name, kind }), "account");
    const accounts = { bank: await account("Current account", "bank"), wallet: await account("bKash merchant", "mobile") };
    const customer = await ok(owner.call("POST", "/customers", { name: "Jahid", phone: "01711000003" }), "customer");
    // Reads the clock without moving it on, so an `occurredAt` sent from here is never ahead of
    // the server's own next reading.
    const now = () => new Date(clock).toISOString();
    // Counted up before each use, so the stays of one shop get rooms 101, 102 and so on, with no
    // number used twice.
    let rooms = 100;
    const m: Month = {
      at: (instant) => {
        clock = Date.parse(instant);
      },
      // `extra` is spread last, so it can add fields such as a tip or a customer and would
      // override the defaults above it.
      sale: (payments, extra = {}) =>
        ok(
          owner.call("POST", "/orders", {
            clientId: uuidv7(),
            occurredAt: now(),
            type: "take",
            lines: [{ menuItemId: items["Cola 250 ml"], qty: 2 }],
            payments: payments.map(([tender, amount]) => ({ tender, amount })),
            ...extra,
          }),
          "sale",
        ),
      voidSale: async (orderId) => {
        // A void needs someone to approve it, so the manager's id and PIN go along with the
        // owner's call.
        const approval = { approverId: manager.id, approverPin: manager.pin, reason: "rung up twice" };
        await ok(owner.call("POST", "/orders/void", { orderId, clientId: uuidv7(), ...approval }), "void");
      },
      tipJar: async (tender, amount) => {
        await ok(owner.call("POST", "/tips", { clientId: uuidv7(), amount, tender, occurredAt: now() }), "tip");
      },
      repay: async (tender, amount) => {
        // The whole bill goes on the customer's account under the tender "due", which has no row
        // in the expected tenders.
        await m.sale([["due", twoColas]], { customerId: customer });
        await ok(owner.call("POST", `/customers/${customer}/payments`, { clientId: uuidv7(), amount, tender }), "repayment");
      },
      voucher: async (tender, taka) => ok(owner.call("POST", "/vouchers", { clientId: uuidv7(), value: taka, tender }), "voucher"),
      cancelVoucher: async (id) => {
        await ok(owner.call("POST", `/vouchers/${id}/void`), "voucher cancel");
      },
      expense: (tender, amount, occurredAt) =>
        ok(owner.call("POST", "/expenses", { category: "gas", amount, tender, occurredAt, note: null, paidTo: null }), "expense"),
      removeExpense: async (id) => {
        await ok(owner.call("DELETE", `/expenses/${id}`), "expense removal");
      },
      entry: (which, body) => ok(owner.call("POST", "/bank/entries", { accountId: accounts[which], ...body }), "entry"),
      removeEntry: async (id) => {
        await ok(owner.call("DELETE", `/bank/entries/${id}`), "entry removal");
      },
      advance: (tender, taka) =>
        ok(
          owner.call("POST", "/advances", { userId: shop.staff[2].id, amount: taka, installment: 500, startMonth: "2026-04", tender, note: null }),
          "advance",
        ),
      repayAdvance: async (id, tender, taka) => {
        await ok(owner.call("POST", `/advances/${id}/repay`, { amount: taka, tender }), "advance repayment");
      },
      cancelAdvance: async (id) => {
        await ok(owner.call("POST", `/advances/${id}/cancel`), "advance cancel");
      },
      stay: async ([tender, amount], rest) => {
        rooms += 1;
        // The rate is in paisa and VAT is 0, so one night comes to exactly 300,000 and the rest
        // can be worked out below.
        const room = await ok(owner.call("POST", "/rooms", { number: String(rooms), rate: 300_000, vatRate: 0 }), "room");
        const checkIn = { guestName: "Karim", adults: 1, nights: 1, rate: 300_000, advance: { tender, amount } };
        // Called without `ok`, because the id needed next sits in `folio.stay` and not at the top
        // of the body.
        const { body: folio } = await owner.call("POST", `/rooms/${room}/check-in`, checkIn);
        // What the advance left open: after 100,000 the check-out pays 200,000.
        const payments = [{ tender: rest, amount: 300_000 - amount }];
        await ok(owner.call("POST", `/rooms/stays/${folio.stay.id}/check-out`, { payments }), "check-out");
      },
    };
    return { m, owner, accounts };
  }

  it.each(months)("%s", async (_name, records, expected) => {
    const { m, owner, accounts } = await monthOf();
    await records(m);
    const summary = (await owner.call("GET", `/bank/summary?${march}`)).body;
    // An exact match, so a stray tender row fails the test, and both accounts must be listed, bank
    // before wallet, even with nothing paid in.
    expect(summary).toEqual({
      cash: expected.cash,
      tenders: expected.tenders,
      accounts: [
        { id: accounts.bank, in: expected.accounts.bank },
        { id: accounts.wallet, in: expected.accounts.wallet },
      ],
    });
  });
});
