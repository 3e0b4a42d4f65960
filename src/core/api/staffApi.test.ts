/*
 * Holds the staff client to the exact request of each operation: method, path with query, body and
 * special headers. A table pairs every operation with a call and the request expected from it;
 * each row runs against a new fake server, and what that server recorded is compared with the row.
 * A count ties the table to the client, so an operation cannot be added or removed without a
 * change here. A second group covers arguments that may be left out, and the time zone that some
 * reports send. The zone is pinned before each test, so the expected queries do not depend on the
 * machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "./staffApi";
import { fakeServer } from "./testing/fakeServer";

/**
 * Ties the first column to the client's own keys, so a misspelt or removed operation fails the
 * type check. The type cannot tell that an operation has no row; the comparison of names in the
 * first test does that.
 */
type Name = keyof typeof staffApi;
/** Operation, its call, "METHOD /path?query", the body sent (undefined: none), the special headers. */
type Row = [Name, () => Promise<unknown>, string, unknown?, Record<string, string>?];

const api = staffApi;
/**
 * A body with no meaning of its own, for operations that pass their argument on. The row shows
 * whether it travels bare, as in `createItem`, or wrapped, as in `saveRecipe`, which expects `{
 * lines: [R] }`. The same object is both the argument and the expectation, and many rows share it,
 * so nothing may change it.
 */
const R = { a: 1, b: "x" };
/**
 * Plain days hold no character that URL encoding changes, so they appear in the expected queries
 * just as written. The case of an instant period in the second group shows the other side: there
 * each colon becomes %3A.
 */
const F = "2026-12-01";
const T = "2026-12-28";
/**
 * Gives `from=2026-12-01&to=2026-12-28`. Requests are compared as whole strings, so `from` has to
 * come first, and any further parameter follows in the order its row writes it.
 */
const P = `from=${F}&to=${T}`;
/**
 * The zone pinned before each test, in its encoded form: the slash of Asia/Dhaka becomes %2F. The
 * rows of `dashboard`, `reportExtras`, `cashbook` and `mushak` expect it; those of `audit`,
 * `health` and `menuEngineering` expect a period without a zone.
 */
const TZ = "tz=Asia%2FDhaka";
const FL = { name: "Rooftop", sortOrder: 1 };
/**
 * `as const` keeps `shape` the literal type "round" instead of widening it to string; `kind` in
 * `DI` is kept narrow in the same way. One object serves both `createTable` and `updateTable`,
 * whose rows differ in method and path but not in body.
 */
const TD = { floorId: "f1", label: "7", seats: 4, shape: "round", width: 2, height: 2 } as const;
/**
 * Sent inside a list: `saveLayout` is expected to put it under `tables`, while `saveDecor` puts
 * its list of `DI` under `items` and carries the floor in the path instead of the body.
 */
const XY = { id: "t1", x: 3, y: 4 };
const DI = { id: "d1", kind: "plant", x: 1, y: 1, w: 1, h: 1 } as const;
/**
 * The two nulls have to reach the server as nulls. `toEqual` overlooks a field that is undefined,
 * but it does not take a missing field for null, so a client that dropped empty fields would fail
 * this row.
 */
const RV = { name: "Rina", phone: null, partySize: 4, at: "2026-12-28T13:30:00.000Z", tableLabel: null, deposit: 15050 };

/**
 * Each call is wrapped in a function because the table is built while the module loads, before any
 * fake server exists; the request goes out only when the row's test runs. Expected paths are
 * written out in full instead of being built with the client's own helpers, so a mistake in
 * encoding cannot hide on both sides. A row may end after the third element when neither a body
 * nor a special header is expected. A row with a header but no body, such as `roster`, needs
 * `undefined` in fourth place to keep the header in the fifth.
 */
const rows: Row[] = [
  // /auth
  ["roster", () => api.roster("dev-1"), "GET /auth/roster", undefined, { "x-device-token": "dev-1" }],
  ["bindDevice", () => api.bindDevice("Desktop browser"), "POST /auth/bind-device", { label: "Desktop browser" }],
  ["devices", () => api.devices(), "GET /auth/devices"],
  ["revokeDevice", () => api.revokeDevice("d1"), "POST /auth/devices/d1/revoke"],
  ["signinEvents", () => api.signinEvents(), "GET /auth/events"],
  ["requestOtp", () => api.requestOtp("017"), "POST /auth/otp/request", { phone: "017", purpose: "signup" }],
  ["signup", () => api.signup(R), "POST /auth/signup", R],
  ["signin", () => api.signin("017", "1234"), "POST /auth/signin", { phone: "017", pin: "1234" }],
  ["pin", () => api.pin("t1", "u1", "1234"), "POST /auth/pin", { tenantId: "t1", userId: "u1", pin: "1234" }],
  ["approvers", () => api.approvers(), "GET /auth/approvers?permission=approve"],
  ["approve", () => api.approve("u2", "9999", "void"), "POST /auth/approve", { approverId: "u2", approverPin: "9999", permission: "void" }],
  ["switchBranch", () => api.switchBranch("b2"), "POST /auth/switch-branch", { branchId: "b2" }],
  ["refresh", () => api.refresh("r1"), "POST /auth/refresh", { refreshToken: "r1" }],
  ["logout", () => api.logout("r1"), "POST /auth/logout", { refreshToken: "r1" }],
  // /menu
  ["menu", () => api.menu(), "GET /menu"],
  ["menuIfChanged", () => api.menuIfChanged('"m7-b1"'), "GET /menu", undefined, { "If-None-Match": '"m7-b1"' }],
  ["createCategory", () => api.createCategory(R), "POST /menu/categories", R],
  ["updateCategory", () => api.updateCategory("c1", R), "PATCH /menu/categories/c1", R],
  ["deleteCategory", () => api.deleteCategory("c1"), "DELETE /menu/categories/c1"],
  ["createItem", () => api.createItem(R), "POST /menu/items", R],
  ["updateItem", () => api.updateItem(12, R), "PATCH /menu/items/12", R],
  ["deleteItem", () => api.deleteItem("../orders"), "DELETE /menu/items/..%2Forders"],
  ["priceHistory", () => api.priceHistory("m1"), "GET /menu/items/m1/price-history"],
  ["assignBarcodes", () => api.assignBarcodes(), "POST /menu/barcodes/assign"],
  ["setAvailability", () => api.setAvailability("m1", false), "PATCH /menu/items/m1/availability", { isAvailable: false }],
  ["setListPrice", () => api.setListPrice("m1", "happy hour", 120), "PATCH /menu/items/m1/list-prices/happy%20hour", { price: 120 }],
  ["uploadItemImage", () => api.uploadItemImage("m1", "data:image/webp;base64,AA"), "PUT /menu/items/m1/image", { data: "data:image/webp;base64,AA" }],
  ["removeItemImage", () => api.removeItemImage("m1"), "DELETE /menu/items/m1/image"],
  ["photoOptions", () => api.photoOptions("m1"), "GET /menu/items/m1/photo-options"],
  ["copyItemImage", () => api.copyItemImage("m1", R), "POST /menu/items/m1/image/copy", R],
  ["barcodeLookup", () => api.barcodeLookup("ab/12#3"), "GET /menu/barcode/ab%2F12%233"],
  ["branchPriceList", () => api.branchPriceList("m1"), "GET /menu/items/m1/branch-prices"],
  ["setBranchPrice", () => api.setBranchPrice("m1", "b2", 95.5), "PATCH /menu/items/m1/branch-prices/b2", { price: 95.5 }],
  ["menuSuggestions", () => api.menuSuggestions(), "GET /menu/suggestions"],
  // /modifiers
  ["modifiers", () => api.modifiers(), "GET /modifiers"],
  ["attachModifiers", () => api.attachModifiers("m1", ["g1", "g2"]), "PATCH /modifiers/attach/m1", { groupIds: ["g1", "g2"] }],
  // /promotions
  ["promotions", () => api.promotions(), "GET /promotions"],
  ["createPromotion", () => api.createPromotion(R), "POST /promotions", R],
  ["updatePromotion", () => api.updatePromotion("p1", R), "PATCH /promotions/p1", R],
  ["deletePromotion", () => api.deletePromotion("p1"), "DELETE /promotions/p1"],
  // /stamp-cards
  ["stampCards", () => api.stampCards(), "GET /stamp-cards"],
  ["createStampCard", () => api.createStampCard(R), "POST /stamp-cards", R],
  ["updateStampCard", () => api.updateStampCard("s1", R), "PATCH /stamp-cards/s1", R],
  ["deleteStampCard", () => api.deleteStampCard("s1"), "DELETE /stamp-cards/s1"],
  // /stock
  ["stock", () => api.stock(), "GET /stock"],
  ["createIngredient", () => api.createIngredient(R), "POST /stock/ingredients", R],
  ["updateIngredient", () => api.updateIngredient("g1", R), "PATCH /stock/ingredients/g1", R],
  ["deleteIngredient", () => api.deleteIngredient("g1"), "DELETE /stock/ingredients/g1"],
  ["recordMovement", () => api.recordMovement(R), "POST /stock/movements", R],
  ["recipe", () => api.recipe("m1"), "GET /stock/recipe?menuItemId=m1"],
  ["saveRecipe", () => api.saveRecipe("m1", [R]), "PATCH /stock/recipe/m1", { lines: [R] }],
  ["recipeVersions", () => api.recipeVersions("m1&x=1"), "GET /stock/recipe-versions?menuItemId=m1%26x%3D1"],
  ["stockRequests", () => api.stockRequests(), "GET /stock/requests"],
  ["createStockRequest", () => api.createStockRequest(R), "POST /stock/requests", R],
  ["approveStockRequest", () => api.approveStockRequest("q1", R), "POST /stock/requests/q1/approve", R],
  ["rejectStockRequest", () => api.rejectStockRequest("q1", "Not now"), "POST /stock/requests/q1/reject", { note: "Not now" }],
  ["cancelStockRequest", () => api.cancelStockRequest("q1"), "POST /stock/requests/q1/cancel"],
  ["stockTransfer", () => api.stockTransfer(R), "POST /stock/transfer", R],
  ["openCount", () => api.openCount(R), "POST /stock/counts", R],
  ["counts", () => api.counts(), "GET /stock/counts"],
  ["countDetail", () => api.countDetail("k1"), "GET /stock/counts/k1"],
  ["setCountLine", () => api.setCountLine("k1", "l2", R), "PATCH /stock/counts/k1/lines/l2", R],
  ["closeCount", () => api.closeCount("k1"), "POST /stock/counts/k1/close"],
  ["cancelCount", () => api.cancelCount("k1"), "DELETE /stock/counts/k1"],
  ["receiveBatch", () => api.receiveBatch(R), "POST /stock/batches", R],
  ["batches", () => api.batches("g1"), "GET /stock/batches?ingredientId=g1"],
  ["expiry", () => api.expiry(), "GET /stock/expiry"],
  ["discardBatch", () => api.discardBatch("bt1"), "POST /stock/batches/bt1/discard"],
  ["receiveSerials", () => api.receiveSerials(R), "POST /stock/serials", R],
  ["serials", () => api.serials({ q: "SN 1" }), "GET /stock/serials?q=SN%201"],
  ["serialLookup", () => api.serialLookup("SN/1 2"), "GET /stock/serials/lookup?serial=SN%2F1%202"],
  ["setSerialStatus", () => api.setSerialStatus("sr1", R), "POST /stock/serials/sr1/status", R],
  // /orders
  ["createOrder", () => api.createOrder(R), "POST /orders", R],
  ["syncQueuedOrder", () => api.syncQueuedOrder(R), "POST /orders", R, { "X-Talvorin-Outbox": "1" }],
  ["orders", () => api.orders({ from: "2026-12-28T00:00:00.000Z", status: "all", search: "" }), "GET /orders?from=2026-12-28T00%3A00%3A00.000Z&status=all"],
  ["orderDetail", () => api.orderDetail("o1"), "GET /orders/detail?id=o1"],
  ["settleOrder", () => api.settleOrder("o1", [R]), "POST /orders/o1/settle", { payments: [R] }],
  ["setDelivery", () => api.setDelivery("o1", R), "POST /orders/o1/delivery", R],
  ["refund", () => api.refund(R), "POST /orders/refund", R],
  ["voidOrder", () => api.voidOrder(R), "POST /orders/void", R],
  // /tables
  ["tables", () => api.tables(), "GET /tables"],
  ["createFloor", () => api.createFloor(FL), "POST /tables/floors", FL],
  ["createTable", () => api.createTable(TD), "POST /tables", TD],
  ["updateTable", () => api.updateTable("t1", TD), "PATCH /tables/t1", TD],
  ["deleteTable", () => api.deleteTable("t1"), "DELETE /tables/t1"],
  ["saveLayout", () => api.saveLayout([XY]), "PATCH /tables/layout/save", { tables: [XY] }],
  ["saveDecor", () => api.saveDecor("f1", [DI]), "PATCH /tables/floors/f1/decor", { items: [DI] }],
  ["scanRoom", () => api.scanRoom("img", "f1", 8, 6), "POST /tables/scan", { image: "img", floorId: "f1", cols: 8, rows: 6 }],
  ["tableQrLink", () => api.tableQrLink("t1"), "POST /tables/t1/qr"],
  ["tableQrCard", () => api.tableQrCard("t1"), "GET /tables/t1/qr"],
  ["setTableStatus", () => api.setTableStatus("t1", "free"), "PATCH /tables/t1/status", { status: "free" }],
  ["moveTable", () => api.moveTable("t1", "t2"), "POST /tables/t1/move", { toTableId: "t2" }],
  ["mergeTable", () => api.mergeTable("t1", "t2"), "POST /tables/t1/merge", { intoTableId: "t2" }],
  ["openSession", () => api.openSession(R), "POST /tables/sessions", R],
  ["closeSession", () => api.closeSession("ts1"), "POST /tables/sessions/ts1/close"],
  ["reservations", () => api.reservations("2026-12-28"), "GET /tables/reservations?day=2026-12-28"],
  ["createReservation", () => api.createReservation(RV), "POST /tables/reservations", RV],
  ["setReservation", () => api.setReservation("rv1", "seated"), "PATCH /tables/reservations/rv1", { status: "seated" }],
  // /kds
  ["kdsTickets", () => api.kdsTickets(), "GET /kds/tickets"],
  ["kdsSetItem", () => api.kdsSetItem("li1", "cooking"), "POST /kds/items/li1/status", { status: "cooking" }],
  ["kdsBump", () => api.kdsBump("o1", "ready"), "POST /kds/orders/o1/bump", { status: "ready" }],
  ["kdsFront", () => api.kdsFront(), "GET /kds/front"],
  ["kdsDeliver", () => api.kdsDeliver("o1"), "POST /kds/orders/o1/deliver"],
  ["kdsPace", () => api.kdsPace(), "GET /kds/pace"],
  ["setKdsPace", () => api.setKdsPace(R), "PATCH /kds/pace", R],
  ["kdsPause", () => api.kdsPause(true), "POST /kds/pace/pause", { paused: true }],
  // /qr, /board, /online
  ["waiterCalls", () => api.waiterCalls(), "GET /qr/calls"],
  ["ackWaiterCall", () => api.ackWaiterCall("w1"), "POST /qr/calls/w1/ack"],
  ["mintKioskLink", () => api.mintKioskLink(), "POST /qr/kiosk/mint"],
  ["mintBoardLink", () => api.mintBoardLink(), "POST /board/mint"],
  ["onlineSettings", () => api.onlineSettings(), "GET /online/settings"],
  ["setOnlineSettings", () => api.setOnlineSettings(R), "PATCH /online/settings", R],
  ["mintOnline", () => api.mintOnline(), "POST /online/mint"],
  // /deliveries, /riders
  ["deliveries", () => api.deliveries(), "GET /deliveries"],
  ["deliveriesReport", () => api.deliveriesReport(F, T), `GET /deliveries/report?${P}`],
  ["riders", () => api.riders(), "GET /riders"],
  ["addRider", () => api.addRider(R), "POST /riders", R],
  ["updateRider", () => api.updateRider("rd1", R), "PATCH /riders/rd1", R],
  ["rotateRider", () => api.rotateRider("rd1"), "POST /riders/rd1/rotate"],
  ["riderHandover", () => api.riderHandover("rd1"), "POST /riders/rd1/handover"],
  // /rooms
  ["rooms", () => api.rooms(), "GET /rooms"],
  ["addRoom", () => api.addRoom(R), "POST /rooms", R],
  ["editRoom", () => api.editRoom("rm1", R), "PATCH /rooms/rm1", R],
  ["roomHousekeeping", () => api.roomHousekeeping("rm1", "clean"), "POST /rooms/rm1/housekeeping", { status: "clean" }],
  ["checkIn", () => api.checkIn("rm1", R), "POST /rooms/rm1/check-in", R],
  ["folio", () => api.folio("st1"), "GET /rooms/stays/st1"],
  ["editStay", () => api.editStay("st1", R), "PATCH /rooms/stays/st1", R],
  ["addStayExtra", () => api.addStayExtra("st1", R), "POST /rooms/stays/st1/extras", R],
  ["checkOut", () => api.checkOut("st1", [R]), "POST /rooms/stays/st1/check-out", { payments: [R] }],
  // /quotations, /challans
  ["quotations", () => api.quotations(), "GET /quotations"],
  ["quotation", () => api.quotation("qt1"), "GET /quotations/qt1"],
  ["createQuotation", () => api.createQuotation(R), "POST /quotations", R],
  ["updateQuotation", () => api.updateQuotation("qt1", R), "PATCH /quotations/qt1", R],
  ["quotationStatus", () => api.quotationStatus("qt1", "sent"), "POST /quotations/qt1/status", { status: "sent" }],
  ["convertQuotation", () => api.convertQuotation("qt1", "cash"), "POST /quotations/qt1/convert", { tender: "cash" }],
  ["challans", () => api.challans(), "GET /challans"],
  ["challanState", () => api.challanState("o1"), "GET /challans/for-order/o1"],
  ["createChallan", () => api.createChallan(R), "POST /challans", R],
  ["challanDelivered", () => api.challanDelivered("ch1", "Rahim"), "POST /challans/ch1/delivered", { receivedBy: "Rahim" }],
  // /customers
  ["customers", () => api.customers(), "GET /customers"],
  ["createCustomer", () => api.createCustomer(R), "POST /customers", R],
  ["updateCustomer", () => api.updateCustomer("cu1", R), "PATCH /customers/cu1", R],
  ["deleteCustomer", () => api.deleteCustomer("cu1"), "DELETE /customers/cu1"],
  ["customerLedger", () => api.customerLedger("cu1"), "GET /customers/cu1/ledger"],
  ["customerOrders", () => api.customerOrders("cu1"), "GET /customers/cu1/orders"],
  ["payCustomer", () => api.payCustomer("cu1", R), "POST /customers/cu1/payments", R],
  ["setCustomerConsent", () => api.setCustomerConsent("cu1", true), "POST /customers/cu1/consent", { consent: true }],
  ["customerLoyalty", () => api.customerLoyalty("cu1"), "GET /customers/cu1/loyalty"],
  ["redeemLoyalty", () => api.redeemLoyalty("cu1", 50, "id1"), "POST /customers/cu1/loyalty/redeem", { clientId: "id1", points: 50 }],
  ["customerTier", () => api.customerTier("cu1"), "GET /customers/cu1/tier"],
  ["customerStamps", () => api.customerStamps("cu1"), "GET /customers/cu1/stamps"],
  ["customerPasses", () => api.customerPasses("cu1"), "GET /customers/cu1/passes"],
  ["sellPass", () => api.sellPass("cu1", R), "POST /customers/cu1/passes", R],
  ["usePass", () => api.usePass("ps1", "id1"), "POST /customers/passes/ps1/use", { clientId: "id1" }],
  ["createPlan", () => api.createPlan("cu1", R), "POST /customers/cu1/plans", R],
  ["customerPlans", () => api.customerPlans("cu1"), "GET /customers/cu1/plans"],
  ["overduePlans", () => api.overduePlans(), "GET /customers/plans/overdue"],
  ["smsReminders", () => api.smsReminders(), "POST /customers/reminders/sms"],
  ["feedbackAll", () => api.feedbackAll(), "GET /customers/feedback/all"],
  // /vouchers
  ["vouchers", () => api.vouchers(), "GET /vouchers"],
  ["sellVoucher", () => api.sellVoucher(R), "POST /vouchers", R],
  ["voucherLookup", () => api.voucherLookup("  GV/12#3 "), "GET /vouchers/code/GV%2F12%233"],
  ["voidVoucher", () => api.voidVoucher("v1"), "POST /vouchers/v1/void"],
  // /branches
  ["branches", () => api.branches(), "GET /branches"],
  ["createBranch", () => api.createBranch(R), "POST /branches", R],
  ["updateBranch", () => api.updateBranch("b1", R), "PATCH /branches/b1", R],
  ["staff", () => api.staff(), "GET /branches/staff"],
  ["createStaff", () => api.createStaff(R), "POST /branches/staff", R],
  ["updateStaff", () => api.updateStaff("u1", R), "PATCH /branches/staff/u1", R],
  ["payroll", () => api.payroll(F, T), `GET /branches/payroll?${P}`],
  ["dutyRoster", () => api.dutyRoster(), "GET /branches/roster"],
  ["setRoster", () => api.setRoster(R), "POST /branches/roster", R],
  ["rosterToday", () => api.rosterToday(), "GET /branches/roster/today"],
  ["myRoster", () => api.myRoster(), "GET /branches/roster/mine"],
  // /leave
  ["leaveList", () => api.leaveList(), "GET /leave"],
  ["myLeave", () => api.myLeave(), "GET /leave/mine"],
  ["askLeave", () => api.askLeave(R), "POST /leave", R],
  ["cancelLeave", () => api.cancelLeave("lv1"), "POST /leave/lv1/cancel"],
  ["approveLeave", () => api.approveLeave("lv1"), "POST /leave/lv1/approve", {}],
  ["rejectLeave", () => api.rejectLeave("lv1", "Busy week"), "POST /leave/lv1/reject", { note: "Busy week" }],
  // /advances
  ["advances", () => api.advances(), "GET /advances"],
  ["myAdvances", () => api.myAdvances(), "GET /advances/mine"],
  ["giveAdvance", () => api.giveAdvance(R), "POST /advances", R],
  ["repayAdvance", () => api.repayAdvance("ad1", 5000, "cash"), "POST /advances/ad1/repay", { amount: 5000, tender: "cash" }],
  ["cancelAdvance", () => api.cancelAdvance("ad1"), "POST /advances/ad1/cancel"],
  // /timeclock
  ["clockStatus", () => api.clockStatus(), "GET /timeclock/status"],
  ["clockIn", () => api.clockIn(), "POST /timeclock/in", {}],
  ["clockOut", () => api.clockOut(), "POST /timeclock/out"],
  ["clockPhoto", () => api.clockPhoto("ph1"), "GET /timeclock/photo/ph1"],
  ["importClockLog", () => api.importClockLog("log", true), "POST /timeclock/import", { text: "log", dryRun: true }],
  ["staffHours", () => api.staffHours(F, T), `GET /timeclock/hours?${P}`],
  // /expenses, /bank, /tips, /shifts
  ["expenses", () => api.expenses(F, T), `GET /expenses?${P}`],
  ["createExpense", () => api.createExpense(R), "POST /expenses", R],
  ["updateExpense", () => api.updateExpense("e1", R), "PATCH /expenses/e1", R],
  ["deleteExpense", () => api.deleteExpense("e1"), "DELETE /expenses/e1"],
  ["bankAccounts", () => api.bankAccounts(), "GET /bank/accounts"],
  ["addBankAccount", () => api.addBankAccount(R), "POST /bank/accounts", R],
  ["editBankAccount", () => api.editBankAccount("ba1", R), "PATCH /bank/accounts/ba1", R],
  ["bankEntries", () => api.bankEntries(F, T), `GET /bank/entries?${P}`],
  ["addBankEntry", () => api.addBankEntry(R), "POST /bank/entries", R],
  ["deleteBankEntry", () => api.deleteBankEntry("be1"), "DELETE /bank/entries/be1"],
  ["bankSummary", () => api.bankSummary(F, T), `GET /bank/summary?${P}`],
  ["addTip", () => api.addTip(R), "POST /tips", R],
  ["tips", () => api.tips(F, T), `GET /tips?${P}`],
  ["voidTip", () => api.voidTip("tp1"), "POST /tips/tp1/void"],
  ["currentShift", () => api.currentShift(), "GET /shifts/current"],
  ["openShift", () => api.openShift(100000), "POST /shifts/open", { openingFloat: 100000 }],
  ["closeShift", () => api.closeShift(99000, "Short by 10"), "POST /shifts/close", { countedCash: 99000, note: "Short by 10" }],
  ["handover", () => api.handover(), "GET /shifts/handover"],
  ["shifts", () => api.shifts(), "GET /shifts"],
  // /settings, /reports, /ask, /import
  ["settings", () => api.settings(), "GET /settings"],
  ["updateSettings", () => api.updateSettings(R), "PATCH /settings", R],
  ["dashboard", () => api.dashboard(F, T), `GET /reports/dashboard?${P}&${TZ}&branch=all`],
  ["digest", () => api.digest("2026-12-27"), "GET /reports/digest?day=2026-12-27"],
  ["sendDigest", () => api.sendDigest(), "POST /reports/digest/send"],
  ["reportExtras", () => api.reportExtras(F, T), `GET /reports/extras?${P}&${TZ}`],
  ["cashbook", () => api.cashbook(F, T), `GET /reports/cashbook?${P}&${TZ}`],
  ["mushak", () => api.mushak(F, T, "b1"), `GET /reports/mushak?${P}&${TZ}&branch=b1`],
  ["audit", () => api.audit(F, T), `GET /reports/audit?${P}`],
  ["health", () => api.health(F, T, "b 1"), `GET /reports/health?${P}&branch=b%201`],
  ["menuEngineering", () => api.menuEngineering(F, T), `GET /reports/menu-engineering?${P}`],
  ["ask", () => api.ask("Best seller?"), "POST /ask", { question: "Best seller?" }],
  ["importMenu", () => api.importMenu([R]), "POST /import/menu", { rows: [R] }],
  ["importStock", () => api.importStock([R]), "POST /import/stock", { rows: [R] }],
  // /equipment, /production
  ["equipment", () => api.equipment(), "GET /equipment"],
  ["addEquipment", () => api.addEquipment(R), "POST /equipment", R],
  ["editEquipment", () => api.editEquipment("eq1", R), "PATCH /equipment/eq1", R],
  ["equipmentServices", () => api.equipmentServices("eq1"), "GET /equipment/eq1/services"],
  ["addEquipmentService", () => api.addEquipmentService("eq1", R), "POST /equipment/eq1/services", R],
  ["batchRecipes", () => api.batchRecipes(), "GET /production/recipes"],
  ["saveBatchRecipe", () => api.saveBatchRecipe("m1", R), "PUT /production/recipes/m1", R],
  ["deleteBatchRecipe", () => api.deleteBatchRecipe("m1"), "DELETE /production/recipes/m1"],
  ["bake", () => api.bake("m1", 24000, "c1"), "POST /production/runs", { menuItemId: "m1", qty: 24000, clientId: "c1" }],
  ["binLeftovers", () => api.binLeftovers("m1", 3000), "POST /production/waste", { menuItemId: "m1", qty: 3000 }],
  ["bakeDay", () => api.bakeDay(), "GET /production/day"],
  // /vendors
  ["vendors", () => api.vendors(), "GET /vendors"],
  ["createVendor", () => api.createVendor(R), "POST /vendors", R],
  ["rotateVendorToken", () => api.rotateVendorToken("vn1"), "POST /vendors/vn1/rotate-token"],
  ["vendorLedger", () => api.vendorLedger("vn1"), "GET /vendors/vn1/ledger"],
  ["payVendor", () => api.payVendor("vn1", R), "POST /vendors/vn1/payments", R],
  ["returnToVendor", () => api.returnToVendor("vn1", R), "POST /vendors/vn1/returns", R],
  ["vendorCatalog", () => api.vendorCatalog("vn1"), "GET /vendors/vn1/catalog"],
  ["vendorMessages", () => api.vendorMessages("vn1", "2026-12-28T10:00:00Z"), "GET /vendors/vn1/messages?after=2026-12-28T10%3A00%3A00Z"],
  ["postVendorMessage", () => api.postVendorMessage("vn1", R), "POST /vendors/vn1/messages", R],
  ["vendorClaims", () => api.vendorClaims(), "GET /vendors/claims"],
  ["decideVendorClaim", () => api.decideVendorClaim("cl1", true), "POST /vendors/claims/cl1/approve"],
  ["connectVendorByCode", () => api.connectVendorByCode("ABC123"), "POST /vendors/connect-code", { code: "ABC123" }],
  ["vendorPriceComparison", () => api.vendorPriceComparison(), "GET /vendors/prices/comparison"],
  ["broadcastQuote", () => api.broadcastQuote(["vn1", "vn2"], "Need rice"), "POST /vendors/quotes/broadcast", { vendorIds: ["vn1", "vn2"], text: "Need rice" }],
  ["poSuggestions", () => api.poSuggestions(), "GET /vendors/suggestions"],
  ["purchaseOrders", () => api.purchaseOrders(), "GET /vendors/pos"],
  ["createPo", () => api.createPo(R), "POST /vendors/pos", R],
  ["sendPo", () => api.sendPo("po1"), "POST /vendors/pos/po1/send"],
  ["receivePo", () => api.receivePo("po1", [R], { invoiceNo: "INV-9", paid: 5000 }), "POST /vendors/pos/po1/receive", { lines: [R], invoiceNo: "INV-9", paid: 5000 }],
  ["scanBill", () => api.scanBill("img"), "POST /vendors/scan", { image: "img" }],
  ["receivePaper", () => api.receivePaper(R), "POST /vendors/receive-paper", R],
  // /network, /push, /support
  ["directory", () => api.directory({ q: "rice dal", category: "", area: "Mirpur" }), "GET /network/suppliers?q=rice+dal&area=Mirpur"],
  ["connectDirectory", () => api.connectDirectory("sp1"), "POST /network/suppliers/sp1/connect", {}],
  ["ratable", () => api.ratable(), "GET /network/ratable"],
  ["ratePo", () => api.ratePo("po1", 5, "On time"), "POST /network/pos/po1/rate", { stars: 5, comment: "On time" }],
  ["pushSubscribe", () => api.pushSubscribe(R), "POST /push/subscribe", R],
  ["pushUnsubscribe", () => api.pushUnsubscribe("https://push.test/e1"), "POST /push/unsubscribe", { endpoint: "https://push.test/e1" }],
  ["supportStatus", () => api.supportStatus(), "GET /support/status"],
  ["supportSessions", () => api.supportSessions(), "GET /support/sessions"],
  ["endSupportSession", () => api.endSupportSession("sup1"), "POST /support/sessions/sup1/end"],
];

/**
 * Leaves out the two general headers, whatever their letter case, and keeps the rest. The pattern
 * is anchored at both ends, so only a header with exactly one of these names is dropped. For
 * `roster` what remains is `{ "x-device-token": "dev-1" }`; for a plain read nothing may remain.
 * The names that are kept retain their letter case, and the comparison is strict about it.
 */
const specialHeaders = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !/^(content-type|authorization)$/i.test(name)));

/**
 * Replaced before every test, so `sent` starts empty and a request of one row is never counted in
 * another.
 */
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  server = fakeServer();
  // Read before the spy is set, so this is a full set of real options. The mock spreads it and
  // overrides the zone alone, which leaves locale, calendar and the other fields in place for code
  // that reads them.
  const real = new Intl.DateTimeFormat().resolvedOptions();
  // The spy sits on the prototype, so it also answers for formatters created later inside the
  // client. Without it the rows that contain `tz=` would pass only on a machine set to Asia/Dhaka.
  vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockReturnValue({ ...real, timeZone: "Asia/Dhaka" });
});

afterEach(() => {
  // Puts the real `resolvedOptions` back. The next `beforeEach` then reads the machine's options
  // again and not the values mocked by the test before, which matters after the test that reports
  // no zone at all.
  vi.restoreAllMocks();
  // Undoes globals replaced through `vi.stubGlobal`. `restoreAllMocks` does not cover those, so
  // both calls are needed.
  vi.unstubAllGlobals();
});

describe("staffApi", () => {
  // The three expectations work together. Equal sets mean that no operation lacks a row and no row
  // names an unknown one, but a set hides repeats: a second row for `menu` would leave the sets
  // equal and is caught by the length of the table, which would be 266. Adding an operation
  // therefore takes a new row and a new number in both counts, and in the title.
  it("has one row here for each of its 265 operations", () => {
    // A fixed number makes a change in the size of the client a deliberate one. Comparing the
    // names alone would let an operation and its row disappear together unnoticed.
    expect(Object.keys(staffApi)).toHaveLength(265);
    // Sets are compared without regard to order, so the rows can stay grouped by path whatever the
    // order of the client's keys. On a failure the difference shows the names that are on one side
    // only.
    expect(new Set(rows.map(([name]) => name))).toEqual(new Set(Object.keys(staffApi)));
    expect(rows).toHaveLength(265);
  });

  // Vitest spreads each row over the parameters and puts its first element, the name, into the
  // title. A missing fourth element leaves `body` undefined, which means that no body is expected.
  // The default for `headers` turns a missing fifth element into "no special header", which is
  // checked as strictly as a present one.
  it.each(rows)("%s sends its request", async (_name, call, request, body, headers = {}) => {
    // A call that rejects fails its row here, before anything is compared. The fake server is
    // created without a handler, so its default answer has to be enough for every operation in the
    // table.
    await call();
    // Exactly one request: an operation that sent twice, or followed a write with a read of its
    // own, would fail here even if its first request were right. It also guarantees that `sent`
    // below is defined.
    expect(server.sent).toHaveLength(1);
    const [sent] = server.sent;
    // The whole line is compared as text, so encoding, the order of parameters and a lone question
    // mark all count. `deleteItem("../orders")` has to give `..%2Forders`, which keeps the id
    // within one segment of the path. `voucherLookup("  GV/12#3 ")` has to give `GV%2F12%233`: the
    // outer spaces are trimmed, the slash becomes %2F and the hash %23, since a bare hash would
    // start a fragment. Spaces differ by operation: `serials` expects %20 where `directory`
    // expects a plus sign.
    expect(`${sent.method} ${sent.path}`).toBe(request);
    // An empty object and no body are different results: `clockIn()` and `approveLeave` expect
    // `{}`, while `clockOut` and `cancelLeave` expect nothing. The order of the fields does not
    // matter, so `redeemLoyalty` may build its body in any order.
    expect(sent.body).toEqual(body);
    // For some pairs this is the only line that tells them apart. `createOrder` and
    // `syncQueuedOrder` send the same method, path and body, and only the second adds a header;
    // `menu` and `menuIfChanged` differ in `If-None-Match` alone. The empty default also catches a
    // special header that slips into an ordinary request.
    expect(specialHeaders(sent.headers)).toEqual(headers);
  });
});

// The table above calls each operation once, mostly with its arguments filled in. This group calls
// some of them again with parts left out, blank or added, where the rule differs from one
// operation to the next. Without a branch, `dashboard` sends `branch=all`, but `mushak` sends no
// branch at all.
describe("optional parts of requests", () => {
  // The tuple type is written out so that cases with and without a body fit the same parameters;
  // there is no column for headers here. Two cases are easy to break in a tidy-up. `orders` keeps
  // its question mark even when every filter is blank, while `serials` drops it. `serials` also
  // writes its filters in a fixed order: given `q`, `status`, `menuItemId`, it has to send
  // `menuItemId`, `status`, `q`.
  it.each<[string, () => Promise<unknown>, string, unknown?]>([
    ["orders without a non-empty filter keeps the ?", () => api.orders({ status: "", search: undefined }), "GET /orders?"],
    ["serials with nothing has no ?", () => api.serials(), "GET /stock/serials"],
    ["serials keeps its order of filters", () => api.serials({ q: "x", status: "sold", menuItemId: "m1" }), "GET /stock/serials?menuItemId=m1&status=sold&q=x"],
    ["batches without an ingredient", () => api.batches(), "GET /stock/batches"],
    ["reservations without a day", () => api.reservations(), "GET /tables/reservations"],
    ["digest without a day", () => api.digest(), "GET /reports/digest"],
    ["bakeDay with a day", () => api.bakeDay("2026-12-28"), "GET /production/day?day=2026-12-28"],
    ["vendorMessages without after", () => api.vendorMessages("vn1"), "GET /vendors/vn1/messages"],
    ["dashboard with a branch", () => api.dashboard(F, T, "b1"), `GET /reports/dashboard?${P}&${TZ}&branch=b1`],
    ["mushak without a branch", () => api.mushak(F, T), `GET /reports/mushak?${P}&${TZ}`],
    ["approvers with a permission", () => api.approvers("refund"), "GET /auth/approvers?permission=refund"],
    ["requestOtp with a purpose", () => api.requestOtp("017", "reset"), "POST /auth/otp/request", { phone: "017", purpose: "reset" }],
    ["convertQuotation with a reference", () => api.convertQuotation("qt1", "bkash", "TX9"), "POST /quotations/qt1/convert", { tender: "bkash", reference: "TX9" }],
    ["closeShift with an empty note", () => api.closeShift(500, ""), "POST /shifts/close", { countedCash: 500 }],
    ["closeShift without a note", () => api.closeShift(500), "POST /shifts/close", { countedCash: 500 }],
    ["clockIn with a photo", () => api.clockIn("data:image/jpeg;base64,AA"), "POST /timeclock/in", { photo: "data:image/jpeg;base64,AA" }],
    ["decideVendorClaim refused", () => api.decideVendorClaim("cl1", false), "POST /vendors/claims/cl1/reject"],
    ["receivePo without extra fields", () => api.receivePo("po1", []), "POST /vendors/pos/po1/receive", { lines: [] }],
    ["an instant period is encoded", () => api.expenses("2026-12-01T00:00:00Z", T), `GET /expenses?from=2026-12-01T00%3A00%3A00Z&to=${T}`],
  ])("%s", async (_case, call, request, body) => {
    await call();
    // Takes the first request and does not count the rest. If nothing was sent, `sent` is
    // undefined and the next line throws, so the case still fails.
    const [sent] = server.sent;
    expect(`${sent.method} ${sent.path}`).toBe(request);
    // A field that was left out must be missing or undefined, not blank: `closeShift(500, "")` has
    // to match `{ countedCash: 500 }`, the same as a call without a note. An empty list is not
    // treated as left out, so `receivePo("po1", [])` still sends `lines: []`.
    expect(sent.body).toEqual(body);
  });

  // Two calls in one test show that the zone is looked up for each request. A client that read it
  // once and kept it would send the same zone twice and fail the comparison at the end.
  it("sends the time zone the device reports, or Asia/Dhaka when it reports none", async () => {
    // The zone is already pinned when this runs, so `real` carries Asia/Dhaka and not the
    // machine's zone. That makes no difference, as both mocks below override that field.
    const real = new Intl.DateTimeFormat().resolvedOptions();
    const zone = vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions");
    // A zone with two slashes, so encoding only the first would show: both have to become %2F,
    // while the underscore stays as it is.
    zone.mockReturnValue({ ...real, timeZone: "America/Argentina/Buenos_Aires" });
    await api.cashbook(F, T);
    // An empty zone has to count as none. A fallback that looked only for null or undefined would
    // let it through and send `tz=` with nothing after it.
    zone.mockReturnValue({ ...real, timeZone: "" });
    await api.cashbook(F, T);
    // The calls were awaited one after the other, so the list is in a known order. Comparing all
    // of it also proves that each call sent a single request.
    expect(server.sent.map((r) => r.path)).toEqual([
      `/reports/cashbook?${P}&tz=America%2FArgentina%2FBuenos_Aires`,
      `/reports/cashbook?${P}&tz=Asia%2FDhaka`,
    ]);
  });
});
