/*
 * Checks the import of a fingerprint machine's punch log and who may see clock-in photos, on a
 * test server that takes its time from the variable below. The setup leaves Kamal clocked in on
 * the app and gives device codes to three people, and the import test's expected counts rest on
 * both. The tests share one database and run in order, so the photo test clocks people in only
 * after the imported records have been counted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Wednesday 2026-12-02 in Dhaka, 09:00.
let clock = new Date("2026-12-02T03:00:00.000Z");

/**
 * Nine bytes under a JPEG media type are enough for the upload. The photo test compares the whole
 * data URL, so it has to come back unchanged.
 */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]).toString("base64")}`;

describe("clock photos and the fingerprint machine's log", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  const as: Record<string, AuthResult> = {};
  const call = (who: string, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(as[who]));
  // Reads the table directly and filters by source, so records from the machine are counted apart
  // from those made on the app.
  const records = (source: string) =>
    server.deps.db
      .prepare("SELECT staff_id AS userId, branch_id AS branchId, clock_in AS clockIn, clock_out AS clockOut FROM time_clock WHERE tenant_id = ? AND source = ? ORDER BY clock_in")
      .all(shop.tenantId, source) as Record<string, string>[];

  // Rina (7) worked the 1st; Tom (8) punched once that day; 9 is nobody's; Kamal (10) worked while clocked in on the app.
  const log = [
    "7\t2026-12-01 09:58:00",
    "7\t2026-12-01 18:02:00",
    "8\t2026-12-01 10:05:00",
    "9\t2026-12-01 10:00:00",
    "9\t2026-12-01 17:00:00",
    "10\t2026-12-02 06:00:00",
    "10\t2026-12-02 08:30:00",
  ].join("\n");

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      branches: [{ name: "Main branch" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222", permissions: ["staff"], branch: 1 },
        { role: "cashier", name: "Rina", pin: "3333" },
        { role: "cashier", name: "Tom", pin: "4444" },
        { role: "kitchen", name: "Kamal", pin: "5555" },
      ],
    });
    other = await createTestShop(server);
    // Kamal clocked in on the app at 07:00 (01:00 UTC) and is still in.
    clock = new Date("2026-12-02T01:00:00.000Z");
    const kamal = await signInAs(server, shop.staff[4].phone, "5555");
    await server.api("POST", "/timeclock/in", {}, bearer(kamal));
    // Moved on to 09:00 in Dhaka, so that Kamal's last punch at 08:30 already lies in the past
    // when the log is imported.
    clock = new Date("2026-12-02T03:00:00.000Z");
    for (const [who, i] of [["owner", 0], ["manager", 1], ["rina", 2], ["tom", 3]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, shop.staff[i].pin);
    }
    as.foreign = await signInAs(server, other.staff[0].phone, "1111");
    // Tom's code is saved as "0008" while the log says 8, and the preview still names him, so
    // leading zeros must not matter in matching.
    for (const [i, code] of [[2, "7"], [3, "0008"], [4, "10"]] as const) {
      await call("owner", "PATCH", `/branches/staff/${shop.staff[i].id}`, { deviceCode: code });
    }
  });
  afterAll(() => server.close());

  it("previews the log without writing, then imports it into the caller's branch once", async () => {
    const preview = await call("manager", "POST", "/timeclock/import", { text: log, dryRun: true });
    // Rina's two punches make the one record to import. Kamal's 06:00 to 08:30 runs into his app
    // record open since 07:00, so it counts as an overlap. Code 9 belongs to nobody, and Tom's
    // single punch has no second one to close it, so he is reported as incomplete.
    expect(preview.body).toEqual({
      punches: 7,
      days: { from: "2026-12-01", to: "2026-12-02" },
      imported: 1,
      already: 0,
      overlaps: 1,
      unknownCodes: ["9"],
      incomplete: [{ code: "8", name: "Tom", day: "2026-12-01", time: "10:05:00" }],
    });
    expect(records("device")).toEqual([]);
    const done = await call("manager", "POST", "/timeclock/import", { text: log, dryRun: false });
    expect(done.body.imported).toBe(1);
    // The log holds Dhaka time, six hours ahead of UTC: 09:58 is stored as 03:58 and 18:02 as
    // 12:02. The branch is Uttara, where the importing manager works.
    expect(records("device")).toEqual([
      { userId: shop.staff[2].id, branchId: shop.branchIds[1], clockIn: "2026-12-01T03:58:00.000Z", clockOut: "2026-12-01T12:02:00.000Z" },
    ]);
    // Sending the same log again finds Rina's day already there and adds no record, so an import
    // can be repeated without doubling hours.
    const again = await call("manager", "POST", "/timeclock/import", { text: log, dryRun: false });
    expect(again.body).toMatchObject({ imported: 0, already: 1, overlaps: 1 });
    expect(records("device")).toHaveLength(1);
  });

  it("is for staff only, reads a log of at most 2 MiB, and finds no one of another shop", async () => {
    expect((await call("rina", "POST", "/timeclock/import", { text: log, dryRun: true })).status).toBe(403);
    // A body without dryRun is refused, so a forgotten flag can never turn a preview into a write.
    expect((await call("manager", "POST", "/timeclock/import", { text: log })).status).toBe(422);
    // Each row is 22 bytes, so 110,000 rows make 2,420,000 bytes, above the limit of 2,097,152.
    // The cut version below stays 100 bytes under it and holds about 95,320 rows, the last one
    // broken off.
    const big = `${"7\t2026-12-01 09:58:00\n".repeat(110_000)}`;
    expect(Buffer.byteLength(big)).toBeGreaterThan(2 * 1024 * 1024);
    expect((await call("manager", "POST", "/timeclock/import", { text: big, dryRun: true })).status).toBe(422);
    const fits = big.slice(0, 2 * 1024 * 1024 - 100);
    expect((await call("manager", "POST", "/timeclock/import", { text: fits, dryRun: true })).body.punches).toBeGreaterThan(90_000);
    // Codes are looked up within the caller's own shop, so here all four are unknown, even those
    // that belong to people next door.
    expect((await call("foreign", "POST", "/timeclock/import", { text: log, dryRun: true })).body).toMatchObject({ imported: 0, unknownCodes: ["7", "8", "9", "10"] });
  });

  it("shows a clock-in photo to settings, staff and the person, and to nobody of another shop", async () => {
    const rinaIn = await call("rina", "POST", "/timeclock/in", { photo: jpeg });
    const id = rinaIn.body.open.id;
    for (const who of ["owner", "manager", "rina"]) {
      expect((await call(who, "GET", `/timeclock/photo/${id}`)).body).toEqual({ photo: jpeg, at: "2026-12-02T03:00:00.000Z" });
    }
    // A colleague without either permission is told 403, but another shop gets 404, which does not
    // reveal that the record exists.
    expect((await call("tom", "GET", `/timeclock/photo/${id}`)).status).toBe(403);
    expect((await call("foreign", "GET", `/timeclock/photo/${id}`)).status).toBe(404);
    // Tom clocks in without a photo, so even the owner, who may look, gets a 404.
    const tomIn = await call("tom", "POST", "/timeclock/in", {});
    expect((await call("owner", "GET", `/timeclock/photo/${tomIn.body.open.id}`)).status).toBe(404);
  });
});
