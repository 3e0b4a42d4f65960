/*
 * Tests reading and saving shop settings through a running test server. Five staff of one shop are
 * signed in once, and patch and read act as any of them, the owner by default. The shop is shared
 * by all the tests, so saved values stay from one to the next, and assertions compare with a fresh
 * read or with values the test itself sent. Between them the tests cover who may write which
 * field, how a patch is merged, the limits of the fields and the separation of shops.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * Builds a data URL from eight fixed opening bytes and as many zero bytes as asked, so png(100)
 * holds 108 bytes. That is enough to test the type and the size without a real picture.
 */
const png = (extra = 0) =>
  `data:image/png;base64,${Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(extra)]).toString("base64")}`;
/**
 * Only the opening of a WebP file: RIFF, four zero bytes in the place of the length, then WEBP and
 * the chunk name.
 */
const webp = `data:image/webp;base64,${Buffer.from("RIFF\0\0\0\0WEBPVP8 ").toString("base64")}`;

describe("saving the shop settings", () => {
  let server: TestServer;
  let shop: TestShop;
  // Filled in beforeAll and read only when a request is made. The keys are the names the test
  // tables use, not roles: "staff" and "settings" are both managers.
  const as: Record<string, AuthResult> = {};
  const patch = (body: unknown, who = "owner") => server.api("PATCH", "/settings", body, bearer(as[who]));
  const read = async (who = "owner") => (await server.api("GET", "/settings", undefined, bearer(as[who]))).body;

  // The last two managers are given one permission each, so a difference between their answers
  // comes from the permission and not from the role.
  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "manager", name: "People", pin: "5555", permissions: ["staff"] },
        { role: "manager", name: "Settings", pin: "6666", permissions: ["settings"] },
      ],
    });
    // The numbers are positions in the staff list above, so the two must be kept in step.
    for (const [who, i] of [["owner", 0], ["manager", 1], ["cashier", 2], ["staff", 3], ["settings", 4]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, shop.staff[i].pin);
    }
  });
  afterAll(() => server.close());

  // The staff permission covers leave policy and attendance photo, but only when nothing else is
  // sent: one receipt footer beside them turns the whole patch into a 403. The settings permission
  // covers those fields as well.
  it.each([
    ["owner", { receiptFooter: "x" }, 200],
    ["settings", { receiptFooter: "x" }, 200],
    ["manager", { receiptFooter: "x" }, 403],
    ["cashier", { receiptFooter: "x" }, 403],
    ["staff", { receiptFooter: "x" }, 403],
    ["staff", { leavePolicy: { casual: 8, sick: 10, annual: 12 } }, 200],
    ["staff", { attendancePhoto: true }, 200],
    ["staff", { attendancePhoto: true, receiptFooter: "x" }, 403],
    ["settings", { attendancePhoto: false }, 200],
    ["cashier", { attendancePhoto: true }, 403],
  ])("%s sending %j is answered %i", async (who, body, status) => {
    expect((await patch(body, who)).status).toBe(status);
  });

  // The VAT of 15 was never sent: it is the default that shows through until a shop saves its own.
  // A field sent as null is gone from the answer, not present as null, while the footer saved
  // before it stays.
  it("merges what is sent, removes a field sent as null, ignores the notice and answers the whole record", async () => {
    const res = await patch({ receiptHeader: "Upstairs", receiptFooter: "Come again", notice: { message: "not yours" } });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ vatPct: 15, receiptHeader: "Upstairs", receiptFooter: "Come again" });
    expect(res.body).not.toHaveProperty("notice");
    const removed = await patch({ receiptHeader: null });
    expect(removed.body).not.toHaveProperty("receiptHeader");
    expect(removed.body.receiptFooter).toBe("Come again");
  });

  // 10,000 taka at 100 paisa each must be stored as 1,000,000.
  it("keeps a tier's spend, typed in taka, in paisa", async () => {
    const tier = { key: "silver", name: "Silver", minSpend: 10000, discountPct: 2, pointsMultiplier: 100 };
    const res = await patch({ tiers: [tier] });
    expect(res.body.tiers).toEqual([expect.objectContaining({ key: "silver", minSpend: 1_000_000 })]);
  });

  // The name is kept on the shop itself and not among the saved settings, so a new sign-in must
  // carry it too.
  it("makes a new name the shop's name everywhere, the session's too", async () => {
    const res = await patch({ name: "Renamed shop", nameBn: "নতুন নাম" });
    expect(res.body).toMatchObject({ name: "Renamed shop", nameBn: "নতুন নাম" });
    const again = await signInAs(server, shop.staff[0].phone, "1111");
    expect(again.user.tenantName).toBe("Renamed shop");
  });

  // Many rows sit just past a limit: VAT of 101, a commission of 61, a multiplier of 99 or 501, a
  // digest hour of 4 or 13, port 0 or 65536. The second value is the path of the error, with list
  // positions counted from 0, so the third tier's discount is tiers.2.discountPct. A rule about a
  // whole group is reported on the group: hiding a label that must stay gives navLabels. The jpeg
  // row carries PNG bytes, since slice(22) cuts off the 22 characters of the PNG prefix.
  it.each([
    [{ vatPct: 101 }, "vatPct"],
    [{ servicePct: -1 }, "servicePct"],
    [{ name: null }, "name"],
    [{ name: "  " }, "name"],
    [{ vatPct: null }, "vatPct"],
    [{ paperWidth: "76" }, "paperWidth"],
    [{ channels: [{ code: "ch-1", en: "Foodpanda", commissionPct: 61 }] }, "channels.0.commissionPct"],
    [{ navLabels: { orders: { en: "A name longer than twenty" } } }, "navLabels.orders.en"],
    [{ navLabels: { pos: { hidden: true } } }, "navLabels"],
    [{ navLabels: { nowhere: { en: "x" } } }, "navLabels.nowhere"],
    [{ loyalty: { earnPer100: 1, pointValue: 0 } }, "loyalty.pointValue"],
    [{ loyalty: { earnPer100: 1, pointValue: 1.5 } }, "loyalty.pointValue"],
    [{ tiers: Array.from({ length: 7 }, (_, i) => ({ key: `t${i}`, name: "T", minSpend: 1, discountPct: 1, pointsMultiplier: 100 })) }, "tiers"],
    [{ paymentQr: "/img/sticker.png" }, "paymentQr"],
    [{ paymentQr: "data:image/gif;base64,R0lGODlh" }, "paymentQr"],
    [{ paymentQr: `data:image/jpeg;base64,${png().slice(22)}` }, "paymentQr"],
    [{ paymentQr: png(280_001) }, "paymentQr"],
    [{ printerHost: "printer; rm -rf /" }, "printerHost"],
    [{ favouriteColour: "blue" }, "favouriteColour"],
    [{ navLabels: { settings: { hidden: true } } }, "navLabels"],
    [{ tiers: [{ key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, { key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, { ...{ key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, key: "gold", discountPct: 51 }] }, "tiers.2.discountPct"],
    [{ tiers: [{ ...{ key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, pointsMultiplier: 99 }] }, "tiers.0.pointsMultiplier"],
    [{ tiers: [{ ...{ key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, pointsMultiplier: 501 }] }, "tiers.0.pointsMultiplier"],
    [{ tiers: [{ key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, { ...{ key: "silver", name: "Silver", minSpend: 1, discountPct: 1, pointsMultiplier: 100 }, name: "Silver again" }] }, "tiers.1.key"],
    [{ scaleFormat: { enabled: true, prefixes: ["19"], itemDigits: 5, value: "weight" } }, "scaleFormat.prefixes.0"],
    [{ scaleFormat: { enabled: true, prefixes: [], itemDigits: 5, value: "weight" } }, "scaleFormat.prefixes"],
    [{ priceMarkups: { take: 0 } }, "priceMarkups.take"],
    [{ priceMarkups: { take: 200.5 } }, "priceMarkups.take"],
    [{ tipPolicy: { enabled: true, tips: "pool", serviceShare: 0, split: "hours", points: { cashier: 11 } } }, "tipPolicy.points.cashier"],
    [{ digest: { enabled: true, hour: 4 } }, "digest.hour"],
    [{ digest: { enabled: true, hour: 13 } }, "digest.hour"],
    [{ tenders: [{ code: "cash", en: "Cash" }, { code: "cash", en: "Cash again" }] }, "tenders.1.code"],
    [{ tenders: [{ code: "cheque", en: "A tender name of 25 chars" }] }, "tenders.0.en"],
    [{ tenders: [{ code: "cheque", en: "Cheque", bn: "২৫ অক্ষরের চেয়ে লম্বা একটা বাংলা নাম" }] }, "tenders.0.bn"],
    [{ channels: [{ code: "ch-1", en: "Foodpanda", commissionPct: 20 }, { code: "ch-1", en: "Pathao", commissionPct: 20 }] }, "channels.1.code"],
    [{ printerHost: "192.168.0.50:0" }, "printerHost"],
    [{ printerHost: "192.168.0.50:65536" }, "printerHost"],
  ])("refuses %j with a field error for %s and saves nothing", async (body, field) => {
    const before = await read();
    // A valid footer goes along with each bad field, so the comparison with the earlier read would
    // show a patch that was saved in part.
    const res = await patch({ receiptFooter: "should not stay", ...body });
    expect(res.status).toBe(422);
    // The path is wrapped in an array so that Jest-style matching takes "tiers.1.key" as one key
    // and does not walk into nested objects at the dots. Other fields may be refused as well; only
    // this one is asked for.
    expect(res.body.fieldErrors).toHaveProperty([field]);
    expect(await read()).toEqual(before);
  });

  // The answer must equal the sent text exactly, so the picture may not be re-encoded or shortened
  // on the way.
  it.each([
    ["a PNG", png(100)],
    ["a WebP", webp],
    ["nothing", ""],
  ])("takes %s as the payment QR and answers it as it was sent", async (_, paymentQr) => {
    const res = await patch({ paymentQr });
    expect(res.status).toBe(200);
    expect(res.body.paymentQr).toBe(paymentQr);
  });

  // The counterpart of the refusals above: a markup of 200 passes where 200.5 does not, hour 12
  // where 13 does not, and 10 points where 11 do not. An empty prefix list is fine while the scale
  // format is switched off, though it is refused when switched on.
  it.each([
    [{ priceMarkups: { take: 200, delivery: 12.5 } }],
    [{ scaleFormat: { enabled: false, prefixes: [], itemDigits: 5, value: "weight" } }],
    [{ scaleFormat: { enabled: true, prefixes: ["20", "29"], itemDigits: 4, value: "price" } }],
    [{ tipPolicy: { enabled: true, tips: "keep", serviceShare: 50, split: "equal", points: { owner: 0, kitchen: 10, cashier: 1.5 } } }],
    [{ digest: { enabled: false, hour: 12 } }],
    [{ printerHost: "printer.local:9100" }],
  ])("takes %j at the edges of its range", async (body) => {
    const res = await patch(body);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject(body);
  });

  // The second manager holds the settings permission and is still refused, so this field needs the
  // owner on top of the usual right.
  it.each(["manager", "settings"])(
    "takes support access only from the owner, not from the %s manager",
    async (who) => {
      expect((await patch({ supportAccess: "blocked" }, who)).status).toBe(403);
      expect((await read()).supportAccess).not.toBe("blocked");
      expect((await patch({ supportAccess: "blocked" })).body.supportAccess).toBe("blocked");
      // Allowing access again puts the shared shop back, which the second run needs: it expects to
      // read something other than "blocked".
      expect((await patch({ supportAccess: "allowed" })).body.supportAccess).toBe("allowed");
    },
  );

  // Both shops have an owner with the same PIN, so only the phone number and the session tell them
  // apart.
  it("keeps each shop's settings apart", async () => {
    const other = await createTestShop(server);
    const theirs = await signInAs(server, other.staff[0].phone, "1111");
    await server.api("PATCH", "/settings", { receiptFooter: "Theirs" }, bearer(theirs));
    expect((await read()).receiptFooter).not.toBe("Theirs");
  });
});
