/*
 * Follows deliveries in a demo shop from order to cash: guests order online, staff assign riders,
 * riders pick up and deliver through their links, and the money reaches the drawer. The delivery
 * tests share one server, one database and a clock that moves when advance is called, so their
 * order matters. Staff calls carry a bearer token, while riders and online guests are let in by
 * the token in their link. Where an answer does not tell enough, the tests read the database
 * directly.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRiders } from "../seed/deliveries.js";
import { demoBranchLinks, demoOwnerPin, demoRestaurant, demoShops } from "../seed/demoAccounts.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { middleMinutes } from "./deliveries.js";

/**
 * The first two staff entries are skipped. The cashier holds the settle right that the board
 * needs; the cook does not, and serves for the 403 checks.
 */
const [, , cashier, cook] = demoRestaurant.staff;
const onlineLink = `/online/${demoBranchLinks.online[0].token}`;

describe("the middle trip", () => {
  // Each row is the minutes and the expected middle. [40, 10, 25] sorts to [10, 25, 40] and index
  // floor(2 / 2) = 1 gives 25; the even [5, 50, 20, 35] sorts to [5, 20, 35, 50], where floor(3 /
  // 2) = 1 gives 20, the lower of the two middles.
  it.each([
    [[], undefined],
    [[12], 12],
    [[30, 10], 10],
    [[40, 10, 25], 25],
    [[5, 50, 20, 35], 20],
  ])("of %j is %s", (minutes, middle) => {
    expect(middleMinutes(minutes)).toBe(middle);
  });
});

describe("deliveries, riders and their links", () => {
  // This is 18:00 in Dhaka, so the minutes added later stay within the same Dhaka day, and the
  // board and the riders' totals for today do not roll over in mid-test.
  let clock = new Date("2026-12-28T12:00:00.000Z");
  let server: TestServer;
  let till: AuthResult;
  let items: Record<string, string>;

  // The default for auth is evaluated on each call, so requests after advance use the new sign-in
  // rather than the first one.
  const staff = (method: string, path: string, body?: unknown, auth = till) => server.api(method, path, body, bearer(auth));
  // Sends no bearer token: for guests and riders the link or the body itself says whose request it
  // is.
  const link = (method: string, path: string, body?: unknown) => server.api(method, path, body);
  const db = () => server.deps.db;
  // Reads the stored bill, since the tests need its delivery code and tracking token to play the
  // customer and the rider.
  const billRow = (id: string) =>
    db().prepare("SELECT status, delivery_code AS code, track_token AS track, cash_collected AS collected FROM orders WHERE id = ?").get(id) as {
      status: string;
      code: string;
      track: string;
      collected: number | null;
    };

  /** An online cash-on-delivery order through the demo link; answers the bill's id. */
  async function onlineOrder(pay: "cash" | "bkash" = "cash") {
    // Chosen here rather than by the server, so the bill can be found again by its client_id once
    // the order is placed.
    const clientId = uuidv7();
    const placed = await link("POST", `${onlineLink}/order`, {
      clientId,
      lines: [{ menuItemId: items["Kacchi Biryani"], qty: 1, modifierIds: [regularPortion()] }],
      type: "delivery",
      name: "Mitu Rahman",
      phone: "01811111111",
      address: "House 4, Road 12, Dhanmondi",
      note: "Ring twice",
      pay,
      txn: pay === "bkash" ? "TXN12345" : null,
    });
    expect(placed.status).toBe(201);
    return (db().prepare("SELECT id FROM orders WHERE client_id = ?").get(clientId) as { id: string }).id;
  }

  /** Moves the clock on, signing the till in again so its access token holds. */
  async function advance(minutes: number) {
    // The clock must move before the sign-in, so that the new session is issued at the new time.
    clock = new Date(clock.getTime() + minutes * 60_000);
    till = await signInAs(server, cashier.phone, cashier.pin);
  }

  /** The biryani's regular portion, the choice a guest makes for it. */
  const regularPortion = () =>
    (
      server.deps.db
        .prepare(
          `SELECT o.id FROM modifier_options o JOIN modifier_groups g ON g.id = o.group_id JOIN menu_items i ON i.tenant_id = g.tenant_id
           WHERE i.id = ? AND g.name = 'Portion' AND o.name = 'Regular'`,
        )
        .get(items["Kacchi Biryani"]) as { id: string }
    ).id;

  async function newRider(name = "Rubel", phone: string | null = "01922222222") {
    const made = await staff("POST", "/riders", { name, phone });
    expect(made.status).toBe(201);
    return made.body as { id: string; token: string; name: string };
  }

  beforeAll(async () => {
    // The server gets a function, not a date, so assigning a new value to clock changes the
    // server's time as well.
    server = await startTestServer({ demo: true }, () => clock);
    till = await signInAs(server, cashier.phone, cashier.pin);
    const menu = await staff("GET", "/menu");
    // Maps menu names to ids, so the orders below can name their dishes.
    items = Object.fromEntries(menu.body.items.map((i: { name: string; id: string }) => [i.name, i.id]));
  });
  afterAll(() => server.close());

  it("seeds two riders (one paused) and four of today's deliveries: waiting, by bKash, on the way, and delivered without the code", async () => {
    const riders = (await staff("GET", "/riders")).body as { name: string; isActive: boolean; token: string }[];
    expect(riders.map((r) => [r.name, r.isActive])).toEqual(demoRiders.map((r) => [r.name, r.active]));
    const board = (await staff("GET", "/deliveries")).body as Record<string, unknown>[];
    // Four entries and no more, which holds because this test runs before others add bills. The
    // delivered cash bill still has something to collect: it stays open until the rider hands the
    // money over. The bKash bill shows nothing to collect although it is waiting.
    expect(board.map((d) => [d.status, d.pay, (d.collect as number) > 0, d.proof ?? null])).toEqual([
      ["delivered", "cash", true, "no-code"],
      ["out", "cash", true, null],
      ["pending", "bkash", false, null],
      ["pending", "cash", true, null],
    ]);
    const sheet = (await link("GET", `/rider/${demoRiders[0].token}`)).body;
    // Amounts are in paisa, so 6000 is ৳60.
    expect(sheet.today).toMatchObject({ trips: 1, earned: 6000 });
    expect(sheet.today.cash).toBeGreaterThan(0);
  });

  it("starts every delivery bill waiting, with a four-digit code and a tracking token, and the guest's status names them", async () => {
    const id = await onlineOrder();
    const row = billRow(id);
    expect(row.code).toMatch(/^\d{4}$/);
    expect(row.track.length).toBeGreaterThanOrEqual(22);
    const clientId = (db().prepare("SELECT client_id AS c FROM orders WHERE id = ?").get(id) as { c: string }).c;
    // The guest's status is asked for by client id and answers a list; one id was sent, so the
    // first entry is taken.
    const [status] = (await link("GET", `${onlineLink}/status?ids=${clientId}`)).body;
    expect(status).toMatchObject({ delivery: "pending", track: row.track });
    // The same must hold for a delivery rung up at the till, which has no online order behind it
    // and is paid at once.
    const sale = await staff("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: clock.toISOString(),
      type: "delivery",
      tableId: null,
      tableSessionId: null,
      serverId: null,
      tableLabel: null,
      guestCount: null,
      deliveryAddress: "Lake Road 3",
      deliveryPhone: "01733333333",
      lines: [{ menuItemId: items["Cola 250 ml"], qty: 1 }],
      payments: [{ tender: "cash", amount: 10_000 }],
    });
    expect(sale.status).toBe(201);
    expect(billRow(sale.body.id).code).toMatch(/^\d{4}$/);
    const board = (await staff("GET", "/deliveries")).body as { id: string; collect: number; address?: string }[];
    // With the bill already paid there is nothing left for the rider to take, and the address
    // comes from the sale itself.
    expect(board.find((d) => d.id === sale.body.id)).toMatchObject({ collect: 0, address: "Lake Road 3" });
  });

  it("runs a cash-on-delivery order from the board through the rider's link to the handover, the cash paid once", async () => {
    const id = await onlineOrder();
    // A second bill for the same rider, which stays behind when the first is picked up. It shows
    // that a rider's position is shared per order and not per rider.
    const bkash = await onlineOrder("bkash");
    const rider = await newRider();
    const board = (await staff("GET", "/deliveries")).body as Record<string, unknown>[];
    const entry = board.find((d) => d.id === id);
    expect(entry).toMatchObject({ customer: "Mitu Rahman", phone: "01811111111", status: "pending" });
    expect(board.find((d) => d.id === bkash)).toMatchObject({ collect: 0, pay: "bkash", txn: "TXN12345" });
    // Taken from the board instead of being worked out here, so the test does not repeat the
    // pricing. It is in paisa: 35000 is ৳350.
    const owed = entry?.collect as number;
    expect(owed).toBeGreaterThan(35000);

    expect((await staff("POST", `/orders/${id}/delivery`, { riderId: rider.id })).status).toBe(200);
    await staff("POST", `/orders/${bkash}/delivery`, { riderId: rider.id });
    const sheet = (await link("GET", `/rider/${rider.token}`)).body;
    // Bills that are assigned but not delivered do not count as trips, pay or cash.
    expect(sheet).toMatchObject({ rider: "Rubel", shop: demoRestaurant.name, today: { trips: 0, earned: 0, cash: 0 } });
    expect(sheet.orders.map((o: { id: string }) => o.id)).toEqual([id, bkash]);
    expect(sheet.orders[0]).toMatchObject({ status: "pending", kitchenReady: false, note: "Ring twice", collect: owed, pay: "cash" });

    const track = billRow(id).track;
    expect((await link("GET", `/track/${track}`)).body).toMatchObject({ stage: "cooking", code: billRow(id).code, rider: { name: "Rubel", lat: null, lng: null } });
    await link("POST", `/rider/${rider.token}/location`, { lat: 23.75, lng: 90.37 });
    // Not on the way yet: the customer does not see where the rider is.
    expect((await link("GET", `/track/${track}`)).body.rider).toEqual({ name: "Rubel", phone: "01922222222", lat: null, lng: null });

    // Pickup falls at 12:01 and delivery, 18 minutes later, at 12:19; the report's tripMinutes
    // below is that difference.
    await advance(1);
    expect((await link("POST", `/rider/${rider.token}/orders/${id}/pickup`)).status).toBe(200);
    await link("POST", `/rider/${rider.token}/location`, { lat: 23.76, lng: 90.38 });
    const out = (await link("GET", `/track/${track}`)).body;
    expect(out).toMatchObject({ stage: "out", rider: { lat: 23.76, lng: 90.38, seenAt: clock.toISOString() } });
    // The other customer of the same rider, whose order is not on the way, still sees no position.
    expect((await link("GET", `/track/${billRow(bkash).track}`)).body.rider.lat).toBeNull();

    await advance(18);
    const wrong = await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { code: "0000x", collected: 410 });
    if (billRow(id).code !== "0000") expect(wrong.status).toBe(422);
    const code = billRow(id).code;
    // A code typed with a gap, such as 12 34 for 1234, must be taken as the same code.
    const spaced = `${code.slice(0, 2)} ${code.slice(2)}`;
    // The rider's link takes cash in taka while bills keep paisa, hence the division by 100.
    expect((await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { code: spaced, collected: owed / 100 })).status).toBe(200);
    // A repeat, even with more cash, changes nothing.
    expect((await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { code: spaced, collected: 9999 })).status).toBe(200);
    // Delivery records the cash but does not pay the bill: it stays open until the handover. The
    // first amount stands, not the 9999 of the repeat.
    expect(billRow(id)).toMatchObject({ status: "open", collected: owed });
    expect((await link("GET", `/track/${track}`)).body).toMatchObject({ stage: "delivered", deliveredAt: clock.toISOString() });
    // Once the order is delivered the code has done its work, and the tracking page no longer
    // carries it.
    expect((await link("GET", `/track/${track}`)).body).not.toHaveProperty("code");

    // The period starts at midnight in Dhaka, which is 18:00 UTC the day before. Its end is
    // exclusive, so it is set a minute past the clock; a period ending exactly at the clock would
    // miss the delivery made at that moment.
    const report = (await staff("GET", `/deliveries/report?from=${encodeURIComponent("2026-12-27T18:00:00.000Z")}&to=${encodeURIComponent(new Date(clock.getTime() + 60_000).toISOString())}`)).body;
    expect(report.find((r: { riderId: string }) => r.riderId === rider.id)).toMatchObject({ trips: 1, noCode: 0, tripMinutes: 18, fees: 6000, cashWithRider: owed });
    // The 6000 in the report is the delivery fee charged on the bill. The rider's own earnings are
    // 0, because newRider sets no pay per trip.
    expect((await link("GET", `/rider/${rider.token}`)).body.today).toEqual({ trips: 1, earned: 0, cash: owed });

    // The expected cash is read from the current shift, so one is opened if none is running.
    if (!(await staff("GET", "/shifts/current")).body.shift) await staff("POST", "/shifts/open", { openingFloat: 0 });
    const drawer = async () => (await staff("GET", "/shifts/current")).body.expected as number;
    const before = await drawer();
    const handover = await staff("POST", `/riders/${rider.id}/handover`);
    // The bKash bill is not delivered yet, so the one cash bill makes up the whole handover. total
    // adds up what the rider collected, and bills counts the bills that this handover paid.
    expect(handover.body).toEqual({ total: owed, bills: 1 });
    // The first handover marked the bill as handed over, so a repeat finds no cash held and adds
    // no second payment.
    expect((await staff("POST", `/riders/${rider.id}/handover`)).body).toEqual({ total: 0, bills: 0 });
    expect(billRow(id).status).toBe("paid");
    // The payment is booked to the branch that takes the cash, which is why its open drawer grows
    // by exactly this amount.
    expect(await drawer()).toBe(before + owed);
    const payments = db().prepare("SELECT tender, amount, created_at AS at FROM order_payments WHERE order_id = ?").all(id);
    // One payment row for all of the above, though both the delivery and the handover were sent
    // twice.
    expect(payments).toEqual([{ tender: "cash", amount: owed, at: clock.toISOString() }]);
  });

  it("after five wrong codes takes only the flagged road without the code, with a reason of three characters or more", async () => {
    const id = await onlineOrder();
    const rider = await newRider("Shakil");
    await staff("POST", `/orders/${id}/delivery`, { riderId: rider.id });
    // Picks a code sure to differ from the bill's random one, so that all five tries are wrong.
    const wrongCode = billRow(id).code === "1111" ? "2222" : "1111";
    for (let i = 0; i < 5; i++) {
      const res = await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { code: wrongCode, collected: 0 });
      expect(res.status).toBe(422);
    }
    // Even the right code is refused now, and the message points to the road that remains.
    const right = await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { code: billRow(id).code, collected: 0 });
    expect(right.status).toBe(422);
    expect(right.body.message).toMatch(/without the code/);
    // The reason has two characters, one short of the least allowed.
    expect((await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { reason: "no", collected: 0 })).status).toBe(422);
    // ৳12.345 would be 1234.5 paisa, and money is kept in whole paisa. ৳12.5 passes in the next
    // step and is stored as 1250.
    expect((await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { reason: "Phone off", collected: 12.345 })).status).toBe(422);
    expect((await link("POST", `/rider/${rider.token}/orders/${id}/deliver`, { reason: "Phone off", collected: 12.5 })).status).toBe(200);
    const board = (await staff("GET", "/deliveries")).body as Record<string, unknown>[];
    expect(board.find((d) => d.id === id)).toMatchObject({ status: "delivered", proof: "no-code", deliveryNote: "Phone off", collected: 1250 });
    // A delivered bill can no longer change hands, not even to be taken off its rider.
    expect((await staff("POST", `/orders/${id}/delivery`, { riderId: null })).status).toBe(409);
  });

  it("keeps riders: names and pay checked, pay in taka kept in paisa, a new link killing the old at once, paused riders not given bills", async () => {
    // A rider's name needs at least two characters.
    expect((await staff("POST", "/riders", { name: "A", phone: null })).status).toBe(422);
    const rider = await newRider("Jewel", null);
    expect((await staff("PATCH", `/riders/${rider.id}`, { payPerTrip: -1 })).status).toBe(422);
    expect((await staff("PATCH", `/riders/${rider.id}`, { payPerTrip: 60 })).body).toMatchObject({ payPerTrip: 6000 });
    // The rider stays the same row with the same id; the token and its digest are replaced, so the
    // old link finds nobody and answers 404.
    const rotated = (await staff("POST", `/riders/${rider.id}/rotate`)).body;
    expect(rotated.token).not.toBe(rider.token);
    expect((await link("GET", `/rider/${rider.token}`)).status).toBe(404);
    expect((await link("GET", `/rider/${rotated.token}`)).status).toBe(200);
    await staff("PATCH", `/riders/${rider.id}`, { isActive: false });
    const id = await onlineOrder();
    // The paused rider exists, so this is a refused choice (422) and not a missing one (404).
    expect((await staff("POST", `/orders/${id}/delivery`, { riderId: rider.id })).status).toBe(422);
    // Another rider's bill is not this rider's to pick up.
    const other = await newRider("Other");
    await staff("POST", `/orders/${id}/delivery`, { riderId: other.id });
    expect((await link("POST", `/rider/${rotated.token}/orders/${id}/pickup`)).status).toBe(404);
    // Latitude ends at 90 degrees, so 91 is refused.
    expect((await link("POST", `/rider/${other.token}/location`, { lat: 91, lng: 0 })).status).toBe(422);
  });

  it("needs the settle right, keeps each shop's riders and bills apart, and refuses a bad report period", async () => {
    // Signed in to the same shop but without the settle right, so the answer is 403 and not 401.
    const kitchen = await signInAs(server, cook.phone, cook.pin);
    for (const [method, path] of [
      ["GET", "/deliveries"],
      ["GET", "/riders"],
      ["GET", "/quotations"],
      ["GET", "/challans"],
    ]) {
      expect((await staff(method, path, undefined, kitchen)).status).toBe(403);
    }
    // An owner with every right needed, but in another shop. Riders and bills are looked up within
    // the caller's own shop, so these ids answer 404 as if they did not exist.
    const grocer = await signInAs(server, demoShops[0].phone, demoOwnerPin);
    const rider = await newRider("Mine");
    const id = await onlineOrder();
    expect((await staff("PATCH", `/riders/${rider.id}`, { isActive: false }, grocer)).status).toBe(404);
    expect((await staff("POST", `/orders/${id}/delivery`, { riderId: null }, grocer)).status).toBe(404);
    expect((await staff("GET", "/riders", undefined, grocer)).body.some((r: { id: string }) => r.id === rider.id)).toBe(false);
    expect((await staff("GET", "/deliveries/report?from=yesterday&to=now")).status).toBe(422);
  });

  it("keeps a guest's feedback for the shop, thanked by the shop's name, and refuses a flood", async () => {
    // The demo data holds several shops, so the restaurant is found through the name of its
    // branch.
    const tenantId = (db().prepare("SELECT tenant_id AS t FROM branches WHERE name = 'Dhanmondi'").get() as { t: string }).t;
    // A well-formed id that belongs to no shop is not found, whereas the next two are refused for
    // their values: a rating above 5 and an order number below 1.
    expect((await link("POST", "/qr/feedback", { t: uuidv7(), rating: 4 })).status).toBe(404);
    expect((await link("POST", "/qr/feedback", { t: tenantId, rating: 6 })).status).toBe(422);
    expect((await link("POST", "/qr/feedback", { t: tenantId, rating: 4, orderNo: 0 })).status).toBe(422);
    const sent = await link("POST", "/qr/feedback", { t: tenantId, rating: 4, comment: "  Tasty  ", orderNo: 12 });
    expect(sent.body).toEqual({ shop: demoRestaurant.name });
    // The highest rowid is the newest row, which is the feedback just sent; its comment was
    // trimmed before it was stored.
    const kept = db().prepare("SELECT rating, comment, order_no AS n FROM guest_feedback WHERE tenant_id = ? ORDER BY rowid DESC LIMIT 1").get(tenantId);
    expect(kept).toEqual({ rating: 4, comment: "Tasty", n: 12 });
    const statuses: number[] = [];
    // Sent one after another. With the rating kept above these make eleven valid ones for the
    // shop, and exactly one is turned away with 429.
    for (let i = 0; i < 10; i++) statuses.push((await link("POST", "/qr/feedback", { t: tenantId, rating: 5 })).status);
    expect(statuses.filter((s) => s === 429).length).toBe(1);
  });
});
