/*
 * Tests hotel stays at two levels: the figures worked out straight from the database, and the
 * whole run from adding a room to check-out over HTTP. The first group writes its rows directly
 * and passes the time in as an argument. The second drives a server seeded with demo data through
 * a movable clock, with a second hotel beside it to prove that shops stay apart. Amounts are whole
 * paisa throughout. Tests in the second group share one server and run in order, so rooms,
 * settings and clock carry over from one to the next.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { checkOutStay, insertRoom, type Room, insertStay, insertStayExtra, insertStayPayment, stayFigures, stayOf } from "../db/rooms.js";
import { demoOwnerPin, demoShops } from "../seed/demoAccounts.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * Pins a wall-clock time to Dhaka's offset, whatever zone the tests run in: 23:50 on 5 January is
 * 17:50 UTC that day.
 */
const dhaka = (day: string, hm: string) => new Date(`${day}T${hm}:00+06:00`);

describe("a stay's figures", () => {
  let server: TestServer;
  let shop: TestShop;
  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server, { businessType: "hotel" });
  });
  afterAll(() => server.close());

  // Writes a room and a checked-in stay without the HTTP checks, so a case can start at any
  // moment. The number comes from the end of the id, which keeps rooms from clashing. Two nights
  // are always planned, so the cases expecting 1 or 3 show that the booking does not decide the
  // count.
  const stayAt = (checkedInAt: Date, rate: number) => {
    const { db } = server.deps;
    const roomId = uuidv7();
    const id = uuidv7();
    insertRoom(db, shop.tenantId, { id: roomId, number: roomId.slice(-8), roomType: null, floor: null, rate, vatRate: 0, createdAt: checkedInAt.toISOString() });
    insertStay(db, shop.tenantId, {
      id,
      roomId,
      guestName: "Guest",
      guestPhone: "",
      adults: 1,
      plannedNights: 2,
      rate,
      note: null,
      checkedInAt: checkedInAt.toISOString(),
    });
    return id;
  };

  // Nights are the Dhaka calendar days between check-in and the end of the stay, with a minimum of
  // one. 5 January 23:50 to 23:59 spans no midnight and still counts 1; to 7 January it counts 2.
  // The fourth column is the check-out time, and null means the guest is still in.
  it.each([
    ["a check-in at 23:50, minutes later", dhaka("2027-01-05", "23:50"), dhaka("2027-01-05", "23:59"), null, 1],
    ["a check-in at 23:50, after midnight", dhaka("2027-01-05", "23:50"), dhaka("2027-01-06", "00:10"), null, 1],
    ["a check-in at 23:50, the second morning", dhaka("2027-01-05", "23:50"), dhaka("2027-01-07", "09:00"), null, 2],
    // 00:30 in Dhaka is still the day before in UTC: the days are Dhaka's.
    ["a check-in at 00:30 Dhaka time, the same evening", dhaka("2027-01-06", "00:30"), dhaka("2027-01-06", "22:00"), null, 1],
    ["a stay across a month's end", dhaka("2027-01-30", "14:00"), dhaka("2027-02-02", "10:00"), null, 3],
    ["a stay across the year's end", dhaka("2026-12-31", "20:00"), dhaka("2027-01-01", "11:00"), null, 1],
    ["a same-day check-out, read days later", dhaka("2027-01-10", "10:00"), dhaka("2027-01-20", "10:00"), dhaka("2027-01-10", "18:00"), 1],
    ["a check-out three days in, read later", dhaka("2027-01-10", "10:00"), dhaka("2027-01-20", "10:00"), dhaka("2027-01-13", "11:00"), 3],
  ])("counts %s", (_, checkedInAt, now, checkedOutAt, nights) => {
    const { db } = server.deps;
    const id = stayAt(checkedInAt, 250_050);
    // The check-out has to be written before the stay is read back, since stayFigures works from
    // the row it is given.
    if (checkedOutAt) checkOutStay(db, id, checkedOutAt.toISOString(), nights);
    const stay = stayOf(db, shop.tenantId, id);
    if (!stay) throw new Error("no stay");
    // With no extras and no payments the balance equals the charges: three nights make 750,150.
    expect(stayFigures(db, stay, now)).toEqual({ nights, charges: 250_050 * nights, balance: 250_050 * nights });
  });

  it("charges the stay's own rate, whatever the room costs now, with each extra's price times its quantity, less the payments", () => {
    const { db } = server.deps;
    const id = stayAt(dhaka("2027-01-05", "12:00"), 300_000);
    // Changing the room's price after check-in separates the two rates; using the room's would
    // give 2,014,998 instead of the 615,000 expected below.
    db.prepare("UPDATE rooms SET rate = 999_999 WHERE id = (SELECT room_id FROM stays WHERE id = ?)").run(id);
    insertStayExtra(db, id, { id: uuidv7(), description: "Laundry", amount: 5_000, qty: 3, createdAt: dhaka("2027-01-05", "13:00").toISOString() });
    // An old charge without a quantity (a seeded night, an earlier bill's copy) does not count.
    db.prepare("INSERT INTO stay_charges (id, stay_id, description, amount, created_at) VALUES (?, ?, 'Room night', 300000, ?)").run(
      uuidv7(),
      id,
      dhaka("2027-01-05", "12:00").toISOString(),
    );
    const staff = shop.staff[0].id;
    insertStayPayment(db, id, { id: uuidv7(), branchId: shop.branchIds[0], tender: "bkash", amount: 100_000, takenBy: staff, createdAt: dhaka("2027-01-05", "12:00").toISOString() });
    const stay = stayOf(db, shop.tenantId, id);
    if (!stay) throw new Error("no stay");
    // 5 to 7 January is 2 nights at 300,000, plus 3 × 5,000 of laundry: 615,000. The 100,000 paid
    // leaves 515,000. Had the old charge counted, the charges would be 915,000.
    expect(stayFigures(db, stay, dhaka("2027-01-07", "08:00"))).toEqual({ nights: 2, charges: 615_000, balance: 515_000 });
  });
});

describe("the rooms, their stays and the check-out", () => {
  // The server is given a function that reads this variable, so assigning it moves the server's
  // time. The tests below never set it back, which keeps stays and shifts from ending before they
  // began.
  let clock = dhaka("2026-12-28", "20:00");
  let server: TestServer;
  let desk: AuthResult;
  let other: TestShop;
  let otherOwner: AuthResult;
  let otherCashier: AuthResult;
  let otherKitchen: AuthResult;
  let otherManager: AuthResult;
  let breakfast: string;
  let ownerId: string;

  // The default session is looked up at each call, so calls made after moveTo use the new sign-in
  // without being told.
  const call = (method: string, path: string, body?: unknown, auth = desk, headers: Record<string, string> = {}) =>
    server.api(method, path, body, { ...bearer(auth), ...headers });
  const rooms = async (auth = desk) => (await call("GET", "/rooms", undefined, auth)).body as Room[];
  // Looks in the demo hotel's list. A removed room is missing from it and gives undefined, which
  // the removal test relies on.
  const roomNumbered = async (number: string) => (await rooms()).find((r) => r.number === number);
  // Gives each added room a number of its own (T1, T2 and so on). Numbers written out in the tests
  // carry a dash, such as T-A1, and so cannot collide with these.
  let numbers = 0;
  // Later fields win, so a test can replace any default, the number included. The 201 is asserted
  // here so that a failed setup shows at its source.
  const addRoom = async (extra: Record<string, unknown> = {}) => {
    numbers += 1;
    const number = `T${numbers}`;
    const res = await call("POST", "/rooms", { number, roomType: "Deluxe double", floor: "3", rate: 250_050, vatRate: 15, ...extra });
    expect(res.status).toBe(201);
    return res.body as { id: string; number: string };
  };
  // Hands back the raw response without asserting it, because many tests expect a refusal; guestIn
  // is the variant that insists on success.
  const checkIn = (roomId: string, extra: Record<string, unknown> = {}, auth = desk) =>
    call(
      "POST",
      `/rooms/${roomId}/check-in`,
      { guestName: "Rahim Uddin", guestPhone: null, adults: 2, nights: 2, rate: 250_050, note: null, advance: null, ...extra },
      auth,
    );
  // Uses a fresh room each time, since a room that has had a guest is occupied or dirty and would
  // refuse the next check-in.
  const guestIn = async (extra: Record<string, unknown> = {}) => {
    const room = await addRoom();
    const res = await checkIn(room.id, extra);
    expect(res.status).toBe(201);
    return { room, stayId: res.body.stay.id as string, folio: res.body };
  };
  // Sells one breakfast with no payment, which leaves the bill open on the stay. The clientId is
  // new on each call, so two calls make two sales and not a repeat of one.
  const chargeToRoom = async (stayId: string, number: string, headers: Record<string, string> = {}) =>
    call(
      "POST",
      "/orders",
      {
        clientId: uuidv7(),
        occurredAt: clock.toISOString(),
        type: "dine",
        tableLabel: `Room ${number}`,
        lines: [{ menuItemId: breakfast, qty: 1 }],
        payments: [],
        roomStayId: stayId,
      },
      desk,
      headers,
    );
  const folio = async (stayId: string) => (await call("GET", `/rooms/stays/${stayId}`)).body;
  // Replaces all five sessions at once. The other shop's staff are taken by position (owner,
  // manager, cashier, kitchen), so that shop must exist before this runs.
  const signIn = async () => {
    const hotel = demoShops.find((s) => s.type === "hotel");
    desk = await signInAs(server, hotel?.phone ?? "", demoOwnerPin);
    const [owner, manager, cashier, kitchen] = other.staff;
    otherOwner = await signInAs(server, owner.phone, owner.pin);
    otherManager = await signInAs(server, manager.phone, manager.pin);
    otherCashier = await signInAs(server, cashier.phone, cashier.pin);
    otherKitchen = await signInAs(server, kitchen.phone, kitchen.pin);
  };
  /** Moves the clock; the sessions are signed in again, as a day's sign-in would be. */
  const moveTo = async (at: Date) => {
    clock = at;
    await signIn();
  };
  // A function and not a constant, because ownerId is known only once beforeAll has run and each
  // void or refund needs a clientId of its own.
  const approval = () => ({ approverId: ownerId, approverPin: demoOwnerPin, reason: "wrong dish", clientId: uuidv7() });

  beforeAll(async () => {
    // The order below matters: signIn reads the staff of the other shop, and the menu and approver
    // calls after it need the desk session.
    server = await startTestServer({ demo: true }, () => clock);
    other = await createTestShop(server, { businessType: "hotel" });
    await signIn();
    breakfast = (await call("GET", "/menu")).body.items.find((i: { name: string }) => i.name === "Breakfast Set").id;
    ownerId = (await call("GET", "/auth/approvers?permission=approve")).body.find((a: { role: string }) => a.role === "owner").id;
  });
  afterAll(() => server.close());

  it("lists the seeded rooms in order with their state, and a stay only with a guest in", async () => {
    // Taking the first three by position tests the order of the list as well as its contents.
    const [r101, r102, r201] = await rooms();
    expect(r101).toMatchObject({ number: "101", roomType: "Deluxe double", floor: "1", rate: 350_000, vatRate: 15, isActive: true, state: "occupied" });
    // In since yesterday, two nights booked: the first night, and no stored "Room night" counted on top.
    expect(r101.stay).toMatchObject({ guestName: "Karim Chowdhury", nights: 1, plannedNights: 2, balance: 350_000 });
    expect(r102).toMatchObject({ number: "102", state: "vacant" });
    // For a vacant room the stay key is absent altogether, not null.
    expect(r102).not.toHaveProperty("stay");
    expect(r201).toMatchObject({ number: "201", state: "dirty" });
  });

  it("lets those with settle or reports read the rooms, and only the shop's own", async () => {
    expect((await call("GET", "/rooms", undefined, otherKitchen)).status).toBe(403);
    expect((await call("GET", "/rooms", undefined, otherCashier)).status).toBe(200);
    // The other shop has no rooms at this point, so an empty list proves that the demo hotel's
    // rooms do not leak into it. A room added to that shop in an earlier test would break this
    // line.
    expect(await rooms(otherManager)).toEqual([]);
  });

  it("adds and edits rooms within bounds, for those with settings", async () => {
    // The spaces around the number are trimmed, and a blank type or floor is stored as null, as
    // the next check shows.
    const room = await addRoom({ number: "  T-A1 ", roomType: " ", floor: "" });
    expect(await roomNumbered("T-A1")).toMatchObject({ id: room.id, roomType: null, floor: null, rate: 250_050, vatRate: 15, state: "vacant" });
    // Each case spoils one field of a body that is otherwise valid, and names the field that must
    // be reported. The second T-A1 is a duplicate: it is answered as a field error with 422, not
    // as a conflict.
    const cases: [Record<string, unknown>, string][] = [
      [{ number: "   " }, "number"],
      [{ number: "12345678901" }, "number"],
      [{ number: "T-A1" }, "number"],
      [{ rate: 0 }, "rate"],
      [{ rate: 100.5 }, "rate"],
      [{ vatRate: 101 }, "vatRate"],
      [{ vatRate: 7.5 }, "vatRate"],
      [{ roomType: "x".repeat(61) }, "roomType"],
      [{ floor: "x".repeat(61) }, "floor"],
    ];
    for (const [body, field] of cases) {
      const res = await call("POST", "/rooms", { number: "T-B1", roomType: null, floor: null, rate: 1, vatRate: 0, ...body });
      // Comparing the full list of keys also proves that no other field is blamed.
      expect([res.status, Object.keys(res.body.fieldErrors ?? {})]).toEqual([422, [field]]);
    }
    const base = { number: "T-A2", roomType: "Twin", floor: "4", rate: 100_000, vatRate: 0 };
    expect((await call("POST", "/rooms", base, otherCashier)).status).toBe(403);
    expect((await call("PATCH", `/rooms/${room.id}`, base)).status).toBe(200);
    expect(await roomNumbered("T-A2")).toMatchObject({ id: room.id, roomType: "Twin", floor: "4", rate: 100_000 });
    // This owner may edit rooms, so the refusal is about the room: it answers 404, as if it did
    // not exist. The cashier above lacks the right itself and gets 403.
    expect((await call("PATCH", `/rooms/${room.id}`, base, otherOwner)).status).toBe(404);
  });

  it("removes a room only while no guest is in, and frees its number", async () => {
    const { room } = await guestIn();
    // The edit takes the whole room, so taking one away is a PATCH of its usual fields with
    // isActive false.
    const fields = { number: room.number, roomType: null, floor: null, rate: 250_050, vatRate: 15, isActive: false };
    expect((await call("PATCH", `/rooms/${room.id}`, fields)).status).toBe(409);
    const empty = await addRoom();
    expect((await call("PATCH", `/rooms/${empty.id}`, { ...fields, number: empty.number })).status).toBe(200);
    expect(await roomNumbered(empty.number)).toBeUndefined();
    // The undefined overrides the false in the shared fields, so the room is not asked for as
    // inactive. Getting 201 for the same number proves that the removed room no longer holds it.
    expect((await call("POST", "/rooms", { ...fields, number: empty.number, isActive: undefined })).status).toBe(201);
  });

  it("keeps the housekeeping state of rooms without a guest", async () => {
    const room = await addRoom();
    const mark = (status: string, auth = desk) => call("POST", `/rooms/${room.id}/housekeeping`, { status }, auth);
    // These run in order on one room: the status sent, the answer, and the state afterwards.
    // "clean" shows as vacant. "dirty" cannot be set by hand, and the state stays what it was
    // before the refused request.
    const steps: [string, number, string][] = [
      ["out_of_order", 200, "out_of_order"],
      ["clean", 200, "vacant"],
      ["dirty", 422, "vacant"],
      ["out_of_order", 200, "out_of_order"],
    ];
    for (const [status, code, state] of steps) {
      expect((await mark(status)).status).toBe(code);
      expect((await roomNumbered(room.number))?.state).toBe(state);
    }
    // The cashier holds the right but not the room, hence 404; the kitchen lacks the right and
    // gets 403 before the room matters.
    expect((await mark("clean", otherCashier)).status).toBe(404);
    expect((await mark("clean", otherKitchen)).status).toBe(403);
    const { room: taken } = await guestIn();
    expect((await call("POST", `/rooms/${taken.id}/housekeeping`, { status: "out_of_order" })).status).toBe(409);
  });

  it("checks a guest in once, only into a vacant room, with an advance in a tender the shop takes", async () => {
    const room = await addRoom();
    // One wrong field per case, on top of checkIn's valid defaults. A fault inside the advance is
    // reported under a dotted name, so a form can mark the exact input.
    const bad: [Record<string, unknown>, string][] = [
      [{ guestName: " R " }, "guestName"],
      [{ guestPhone: "0".repeat(25) }, "guestPhone"],
      [{ adults: 0 }, "adults"],
      [{ nights: 366 }, "nights"],
      [{ nights: 1.5 }, "nights"],
      [{ rate: 0 }, "rate"],
      [{ note: "x".repeat(301) }, "note"],
      [{ advance: { tender: "due", amount: 100 } }, "advance.tender"],
      [{ advance: { tender: "voucher", amount: 100 } }, "advance.tender"],
      [{ advance: { tender: "aggregator", amount: 100 } }, "advance.tender"],
      [{ advance: { tender: "bkash", amount: 0 } }, "advance.amount"],
    ];
    // The same room takes all these refusals, and the check-in after them succeeds, so none of
    // them can have occupied it.
    for (const [body, field] of bad) {
      const res = await checkIn(room.id, body);
      expect([res.status, Object.keys(res.body.fieldErrors ?? {})]).toEqual([422, [field]]);
    }
    const res = await checkIn(room.id, { guestPhone: " 01711000222 ", note: "late arrival", advance: { tender: "bkash", amount: 100_000 } });
    expect(res.status).toBe(201);
    expect(res.body.stay).toMatchObject({ guestName: "Rahim Uddin", guestPhone: "01711000222", adults: 2, plannedNights: 2, note: "late arrival", status: "in" });
    expect(res.body.payments).toEqual([{ tender: "bkash", amount: 100_000, at: clock.toISOString() }]);
    expect((await checkIn(room.id)).status).toBe(409);
    // Counting the rows shows that the refused second check-in left no stay behind, which its
    // status alone would not.
    expect(server.deps.db.prepare("SELECT COUNT(*) AS n FROM stays WHERE room_id = ?").get(room.id)).toEqual({ n: 1 });
    // Room 201 has no guest but is seeded dirty, so being empty is not enough: the room must be
    // vacant.
    const [r201] = (await rooms()).filter((r) => r.number === "201");
    expect((await checkIn(r201.id)).status).toBe(409);
    expect((await checkIn(room.id, {}, otherOwner)).status).toBe(404);
  });

  it("refuses a hidden tender for an advance", async () => {
    // The setting is changed in the other shop and is not put back, which leaves the demo hotel's
    // tenders as they were for the tests that follow.
    const tenders = [{ code: "cash", en: "Cash" }, { code: "nagad", en: "Nagad", hidden: true }];
    expect((await call("PATCH", "/settings", { tenders }, otherOwner)).status).toBe(200);
    const room = (await call("POST", "/rooms", { number: "1", roomType: null, floor: null, rate: 100_000, vatRate: 0 }, otherOwner)).body;
    const res = await call(
      "POST",
      `/rooms/${room.id}/check-in`,
      { guestName: "Guest", guestPhone: null, adults: 1, nights: 1, rate: 100_000, note: null, advance: { tender: "nagad", amount: 500 } },
      otherOwner,
    );
    expect([res.status, res.body.fieldErrors]).toEqual([422, { "advance.tender": expect.any(String) }]);
  });

  it("keeps the folio: nights, extras, bills charged to the room, payments, and checks out to the paisa", async () => {
    await moveTo(dhaka("2026-12-28", "20:00"));
    const { room, stayId } = await guestIn({ advance: { tender: "bkash", amount: 100_000 } });
    // Taken while the guest is in, with no payment, so the bill stays open until check-out.
    const sale = await chargeToRoom(stayId, room.number);
    expect(sale.status).toBe(201);
    const bill = (await call("GET", `/orders/detail?id=${sale.body.id}`)).body.order;
    expect(bill).toMatchObject({ status: "open", tableLabel: `Room ${room.number}` });

    const extra = await call("POST", `/rooms/stays/${stayId}/extras`, { description: " Laundry ", amount: 5_000, qty: 3 });
    expect(extra.status).toBe(200);
    // Booking a third night and then leaving after two shows further down that the bill follows
    // the nights stayed, not the nights planned.
    const longer = await call("PATCH", `/rooms/stays/${stayId}`, { plannedNights: 3 });
    expect(longer.body.stay.plannedNights).toBe(3);
    for (const [body, field] of [
      [{ description: "L", amount: 100, qty: 1 }, "description"],
      [{ description: "Laundry", amount: 0, qty: 1 }, "amount"],
      [{ description: "Laundry", amount: 100, qty: 1000 }, "qty"],
    ] as const) {
      const res = await call("POST", `/rooms/stays/${stayId}/extras`, body);
      expect([res.status, Object.keys(res.body.fieldErrors)]).toEqual([422, [field]]);
    }
    expect((await call("PATCH", `/rooms/stays/${stayId}`, { plannedNights: 0 })).status).toBe(422);

    // 28 December 20:00 to 30 December 11:00 crosses two midnights, so two nights are due.
    await moveTo(dhaka("2026-12-30", "11:00"));
    const f = await folio(stayId);
    expect(f.nights).toBe(2);
    // Extras follow the nights as lines of their own. The room has a VAT rate of 15, yet nothing
    // is added on top: 2 × 250,050 is 500,100 as it stands.
    expect(f.roomBill.lines).toEqual([
      { name: "Room nights", qty: 2, unitPrice: 250_050, lineTotal: 500_100 },
      { name: "Laundry", qty: 3, unitPrice: 5_000, lineTotal: 15_000 },
    ]);
    // Food keeps its own bills instead of joining the room's lines. The line total of 69,000 is
    // more than the unit price of 60,000, and it is the 69,000 that the stay owes.
    expect(f.food).toEqual([
      {
        id: bill.id,
        orderNo: bill.orderNo,
        status: "open",
        total: 69_000,
        lines: [{ name: "Breakfast Set", qty: 1, unitPrice: 60_000, lineTotal: 69_000 }],
      },
    ]);
    // The three parts come to 584,100; less the advance of 100,000, the guest owes 484,100, the
    // figure the attempts below aim at.
    const charges = 500_100 + 15_000 + 69_000;
    expect(f.totals).toEqual({ charges, balance: charges - 100_000 });
    expect(f.checkout).toEqual({ balance: charges - 100_000 });
    expect((await rooms()).find((r) => r.id === room.id)?.stay).toMatchObject({ nights: 2, plannedNights: 3, balance: charges - 100_000 });

    const out = (payments: unknown[]) => call("POST", `/rooms/stays/${stayId}/check-out`, { payments });
    // 300,000 + 184,000 is 484,000. Payments must meet the balance exactly, and the message gives
    // the gap in paisa.
    const short = await out([{ tender: "cash", amount: 300_000 }, { tender: "bkash", amount: 184_000 }]);
    expect([short.status, short.body.fieldErrors]).toEqual([422, { payments: "100 paisa short of 484100" }]);
    const over = await out([{ tender: "cash", amount: 484_200 }]);
    expect([over.status, over.body.fieldErrors]).toEqual([422, { payments: "100 paisa over 484100" }]);
    expect((await out([])).status).toBe(422);
    // Four times 121,025 is exactly 484,100, so the sum is right and the refusal must come from
    // the number of payments.
    const four = Array.from({ length: 4 }, () => ({ tender: "cash", amount: 121_025 }));
    expect((await out(four)).status).toBe(422);
    // Again the amount is exact, which leaves the tender as the reason: a stay cannot be closed on
    // credit.
    expect((await out([{ tender: "due", amount: 484_100 }])).body.fieldErrors).toEqual({ "payments.0.tender": expect.any(String) });
    expect((await call("POST", `/rooms/stays/${stayId}/check-out`, { payments: [] }, otherOwner)).status).toBe(404);

    // Success here also shows that the refused attempts recorded nothing, since the balance is
    // still 484,100.
    const done = await out([{ tender: "cash", amount: 300_000 }, { tender: "bkash", amount: 184_100 }]);
    expect(done.status).toBe(200);
    expect(done.body.stay).toMatchObject({ status: "out", checkOutAt: clock.toISOString() });
    expect(done.body.totals).toEqual({ charges, balance: 0 });
    // The advance comes first, then the check-out payments in the order they were sent.
    expect(done.body.payments.map((p: { tender: string; amount: number }) => [p.tender, p.amount])).toEqual([
      ["bkash", 100_000],
      ["cash", 300_000],
      ["bkash", 184_100],
    ]);
    expect((await roomNumbered(room.number))?.state).toBe("dirty");
    expect((await roomNumbered(room.number))).not.toHaveProperty("stay");
    expect((await call("GET", `/orders/detail?id=${bill.id}`)).body.order.status).toBe("paid");
    // The bill is settled through the stay, so the money stands among the stay's payments and none
    // is entered on the bill itself.
    expect((await call("GET", `/orders/detail?id=${bill.id}`)).body.payments).toEqual([]);

    // Days later the bill of the stay is as it was left.
    await moveTo(dhaka("2027-01-04", "11:00"));
    // Counted up to now it would be seven nights; the check-out fixed it at two.
    expect((await folio(stayId)).nights).toBe(2);
    expect((await folio(stayId)).totals).toEqual({ charges, balance: 0 });
    // A closed stay refuses further changes with 409: a second check-out, an extra and a longer
    // booking alike.
    expect((await out([])).status).toBe(409);
    expect((await call("POST", `/rooms/stays/${stayId}/extras`, { description: "Laundry", amount: 100, qty: 1 })).status).toBe(409);
    expect((await call("PATCH", `/rooms/stays/${stayId}`, { plannedNights: 4 })).status).toBe(409);
  });

  it("checks out a stay with nothing to pay by an empty list", async () => {
    await moveTo(dhaka("2027-01-04", "12:00"));
    const { stayId } = await guestIn({ nights: 1, advance: { tender: "cash", amount: 250_050 } });
    // The advance covers the single night exactly, so even 1 paisa is too much.
    expect((await call("POST", `/rooms/stays/${stayId}/check-out`, { payments: [{ tender: "cash", amount: 1 }] })).status).toBe(422);
    const res = await call("POST", `/rooms/stays/${stayId}/check-out`, { payments: [] });
    expect([res.status, res.body.totals.balance]).toEqual([200, 0]);
  });

  it("hands an over-payment back at check-out, in the way it was paid", async () => {
    await moveTo(dhaka("2027-01-04", "12:00"));
    const { stayId } = await guestIn({ nights: 2, advance: { tender: "cash", amount: 500_100 } });
    await moveTo(dhaka("2027-01-04", "18:00"));
    // Six hours later on the same day one night is due: 250,050 less the 500,100 paid is −250,050,
    // money owed to the guest.
    expect((await folio(stayId)).totals.balance).toBe(-250_050);
    const res = await call("POST", `/rooms/stays/${stayId}/check-out`, { payments: [] });
    expect(res.status).toBe(200);
    // The money handed back is recorded as a negative payment, which brings the balance to 0
    // without touching the advance.
    expect(res.body.payments.map((p: { amount: number }) => p.amount)).toEqual([500_100, -250_050]);
    expect(res.body.totals).toEqual({ charges: 250_050, balance: 0 });
  });

  it("takes a room bill paid at the table off the stay's balance, and a void then gives back that payment only", async () => {
    await moveTo(dhaka("2027-01-05", "09:00"));
    const { room, stayId } = await guestIn();
    const sale = await chargeToRoom(stayId, room.number);
    // Pays the bill itself while the guest is still in, so this money belongs to the bill and not
    // to the stay.
    const paid = await call("POST", `/orders/${sale.body.id}/settle`, { payments: [{ tender: "cash", amount: 69_000 }] });
    expect(paid.status).toBe(200);
    let f = await folio(stayId);
    expect(f.food[0].status).toBe("paid");
    // The breakfast still counts in the charges, but its 69,000 is already paid, which leaves the
    // single night to pay.
    expect(f.totals).toEqual({ charges: 250_050 + 69_000, balance: 250_050 });

    const voided = await call("POST", "/orders/void", { orderId: sale.body.id, ...approval() });
    expect([voided.status, voided.body.amount]).toEqual([200, 69_000]);
    const refunds = (await call("GET", `/orders/detail?id=${sale.body.id}`)).body.payments.filter((p: { isRefund: boolean }) => p.isRefund);
    // The void returns the cash taken for this bill, in the same tender, and leaves the night's
    // charge alone.
    expect(refunds.map((p: { tender: string; amount: number }) => [p.tender, p.amount])).toEqual([["cash", 69_000]]);
    f = await folio(stayId);
    expect(f.totals).toEqual({ charges: 250_050, balance: 250_050 });
  });

  it("lowers the stay's bill by a refund or a void of a bill still owed on it, and gives no money back", async () => {
    await moveTo(dhaka("2027-01-05", "09:00"));
    const { room, stayId } = await guestIn();
    const first = await chargeToRoom(stayId, room.number);
    const second = await chargeToRoom(stayId, room.number);
    const lines = (await call("GET", `/orders/detail?id=${first.body.id}`)).body.lines;
    // Refunds the bill's one line. The answer names 69,000, the amount by which the stay's bill
    // falls.
    const refund = await call("POST", "/orders/refund", { orderId: first.body.id, lines: [{ orderItemId: lines[0].id, qty: 1 }], ...approval() });
    expect([refund.status, refund.body.amount]).toEqual([200, 69_000]);
    const voided = await call("POST", "/orders/void", { orderId: second.body.id, ...approval() });
    // The amount is 0 because nothing had been paid on this bill, unlike the paid one in the test
    // before.
    expect([voided.status, voided.body.amount]).toEqual([200, 0]);
    const f = await folio(stayId);
    expect(f.food.map((b: { status: string }) => b.status)).toEqual(["refunded", "void"]);
    // Both breakfasts have dropped out of the charges, so only the night is left.
    expect(f.totals).toEqual({ charges: 250_050, balance: 250_050 });
  });

  it("counts the cash taken at check-in and check-out in the drawer of the branch", async () => {
    await moveTo(dhaka("2027-01-06", "09:00"));
    // The answer is not checked, as this only clears away a shift that may be open; the opening
    // after it must succeed.
    await call("POST", "/shifts/close", { countedCash: 0, note: null });
    expect((await call("POST", "/shifts/open", { openingFloat: 1_000 })).status).toBe(201);
    // Ten minutes on, the payments fall clearly after the shift's opening.
    await moveTo(dhaka("2027-01-06", "09:10"));
    const { stayId } = await guestIn({ nights: 1, advance: { tender: "cash", amount: 50_000 } });
    // This local name hides the other shop inside the test only. The later moveTo still signs in
    // that shop's staff, because signIn sees the outer variable.
    const { room, stayId: other } = await guestIn({ nights: 1, advance: { tender: "bkash", amount: 70_000 } });
    await chargeToRoom(other, room.number);
    // One night at 250,050 less the advance of 50,000 leaves 200,050 to pay.
    await call("POST", `/rooms/stays/${stayId}/check-out`, { payments: [{ tender: "cash", amount: 200_050 }] });
    await moveTo(dhaka("2027-01-06", "09:20"));
    const handover = (await call("GET", "/shifts/handover")).body;
    // Cash from both ends of the stay counts: 50,000 + 200,050. The 70,000 paid by bkash is not in
    // the drawer. With the float of 1,000 the drawer should hold 251,050.
    expect(handover.breakdown.cashSales).toBe(250_050);
    expect(handover.expected).toBe(251_050);
    // A bill on a guest's room is collected at check-out, not at the handover.
    expect(handover.openOrders).toEqual([]);
  });

  it("keeps a room charge queued before the check-out as a bill to collect, and refuses the same sale sent live", async () => {
    await moveTo(dhaka("2027-01-07", "09:00"));
    const { room, stayId } = await guestIn({ nights: 1 });
    expect((await call("POST", `/rooms/stays/${stayId}/check-out`, { payments: [{ tender: "cash", amount: 250_050 }] })).status).toBe(200);
    // The guest has left, so a live sale is refused and the till can still ask for payment another
    // way.
    const live = await chargeToRoom(stayId, room.number);
    expect([live.status, Object.keys(live.body.fieldErrors)]).toEqual([422, ["roomStayId"]]);
    // The header marks a sale as sent from a queue. The meal was already served when it arrives,
    // so it is accepted but cut loose from the stay: the room label remains and roomStayId is
    // null.
    const queued = await chargeToRoom(stayId, room.number, { "x-talvorin-outbox": "1" });
    expect(queued.status).toBe(201);
    const bill = (await call("GET", `/orders/detail?id=${queued.body.id}`)).body.order;
    expect(bill).toMatchObject({ status: "open", tableLabel: `Room ${room.number}`, roomStayId: null });
    // The closed stay's folio does not gain the late bill, so its settled total stands.
    expect((await folio(stayId)).food).toEqual([]);
  });

  it("answers 404 for another shop's rooms and stays, and 403 without settle", async () => {
    const { room, stayId } = await guestIn();
    // Each request is sent once by a person with the right in the wrong shop, and once by one
    // without the right. The second gets 403 although the room is not that shop's either, so the
    // right is checked before the record is looked up.
    for (const [method, path, body] of [
      ["GET", `/rooms/stays/${stayId}`, undefined],
      ["PATCH", `/rooms/stays/${stayId}`, { plannedNights: 2 }],
      ["POST", `/rooms/stays/${stayId}/extras`, { description: "Laundry", amount: 100, qty: 1 }],
      ["POST", `/rooms/${room.id}/housekeeping`, { status: "clean" }],
    ] as const) {
      expect((await call(method, path, body, otherOwner)).status).toBe(404);
      expect((await call(method, path, body, otherKitchen)).status).toBe(403);
    }
  });
});
