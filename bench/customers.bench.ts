/*
 * Seeds a large shop straight into the database of a test server, then times the signed-in owner's
 * customer list over the API. The seeding runs while the module loads, so every row is in place
 * before the first timed request. Rows are derived from the loop counters, which keeps their
 * spread the same from run to run, with times counted back from one shared now. The target in the
 * title is not asserted.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, bench, describe } from "vitest";
import { insertCustomer, postToLedger } from "../server/db/customers";
import { insertOrder, type OrderRow } from "../server/db/orders";
import { bearer, createTestShop, signInAs } from "../server/testing/shops";
import { startTestServer } from "../server/testing/testServer";

// A shop with 10,000 customers, 100,000 bills of theirs over a year and 30,000 khata entries, made through the
// server's data modules; then the customer list as the customers tab asks for it.
const server = await startTestServer();
const shop = await createTestShop(server);
const owner = await signInAs(server, shop.staff[0].phone, "1111");
const { db } = server.deps;
const now = Date.now();
const dayMs = 86_400_000;

const customerIds = Array.from({ length: 10_000 }, () => uuidv7());
/**
 * The omitted fields vary per bill, so the type makes the insert loop supply them; status is
 * overridden there too.
 */
const template: Omit<OrderRow, "id" | "clientId" | "orderNo" | "occurredAt" | "recordedAt" | "customerId" | "total"> = {
  tenantId: shop.tenantId,
  branchId: shop.branchIds[0],
  recordedBy: shop.staffIds[0],
  fromOutbox: false,
  type: "dine",
  status: "paid",
  channel: null,
  commissionPct: 0,
  tableId: null,
  tableLabel: null,
  tableSessionId: null,
  serverId: null,
  guestCount: null,
  roomStayId: null,
  orderDiscountPct: 0,
  orderDiscountFlat: 0,
  servicePct: 0,
  vatEnabled: true,
  promoCode: null,
  discountReason: null,
  discountApprovedBy: null,
  stampCardId: null,
  tierKey: null,
  deliveryAddress: null,
  deliveryPhone: null,
  riderName: null,
  subtotal: 0,
  discount: 0,
  serviceCharge: 0,
  vat: 0,
  deliveryFee: 0,
  tipAmount: 0,
  tipTender: null,
  pointsEarned: 0,
};

// One transaction, started by the call at its end, commits all the inserts together instead of one
// by one.
db.transaction(() => {
  customerIds.forEach((id, i) => {
    // 400 days back puts every customer before their oldest bill, which is under 366 days old.
    insertCustomer(db, shop.tenantId, {
      id,
      name: `Customer ${String(i).padStart(5, "0")}`,
      phone: `017${String(i).padStart(8, "0")}`,
      creditLimit: null,
      createdAt: new Date(now - 400 * dayMs).toISOString(),
    });
  });
  for (let n = 0; n < 100_000; n += 1) {
    // 7919 shares no factor with 365, so the bills reach every day of the year: n = 1 falls 254
    // days and 1 second back.
    const at = new Date(now - ((n * 7919) % 365) * dayMs - (n % 86_400) * 1000).toISOString();
    insertOrder(db, {
      order: {
        ...template,
        id: uuidv7(),
        clientId: uuidv7(),
        orderNo: n + 1,
        occurredAt: at,
        recordedAt: at,
        customerId: customerIds[(n * 31) % customerIds.length],
        status: n % 50 === 0 ? "void" : "paid",
        total: 5_000 + ((n * 137) % 200_000),
      },
      lines: [],
      payments: [],
      promotions: [],
    });
  }
  for (let n = 0; n < 30_000; n += 1) {
    // Only the first 3,000 customers get entries, ten each. As 3 divides 3,000, each customer's
    // entries are of one kind: customer 0 has ten dues, customer 34 (n = 2) ten payments.
    const customerId = customerIds[(n * 17) % 3_000];
    const due = n % 3 !== 2;
    postToLedger(db, shop.tenantId, {
      id: uuidv7(),
      customerId,
      orderId: null,
      kind: due ? "due" : "payment",
      amount: due ? 20_000 : -10_000,
      at: new Date(now - (n % 365) * dayMs).toISOString(),
      tender: due ? null : "cash",
    });
  }
})();

afterAll(() => server.close());

describe("GET /customers at 10,000 customers, 100,000 bills and 30,000 khata entries (target at most 250 ms)", () => {
  bench(
    "the customer list with 90-day spend, bills and last bill",
    async () => {
      const res = await server.api("GET", "/customers", undefined, bearer(owner));
      // A failed or shortened answer would otherwise be timed as a fast one.
      if (res.status !== 200 || res.body.length !== 10_000) throw new Error(`unexpected answer ${res.status}`);
    },
    { iterations: 20, warmupIterations: 3 },
  );
});
