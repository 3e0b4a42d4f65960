/*
 * Runs the clock-in and clock-out endpoints against a real test server whose time comes from the
 * `clock` variable, so exact timestamps can be asserted. Two shops share that server: one is left
 * with its default settings, the other has attendancePhoto switched on before the tests start.
 * Answers are checked over the API, and rows of time_clock are read directly where the API does
 * not show them. Records last from test to test, so the tests clock in as different people.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { maxClockPhotoBytes } from "./timeclock.js";

/**
 * The result decodes to exactly `size` bytes: filler between a JPEG's opening and closing markers.
 * A size below 6 would make the two markers overlap or fall outside the buffer.
 */
const jpeg = (size: number) => {
  const bytes = Buffer.alloc(size, 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], size - 2);
  return `data:image/jpeg;base64,${bytes.toString("base64")}`;
};

describe("the time clock", () => {
  let server: TestServer;
  let clock = new Date("2026-12-28T03:00:00.000Z");
  let plain: TestShop;
  let withPhoto: TestShop;
  const call = (auth: AuthResult, method: string, path: string, body?: unknown) =>
    server.api(method, path, body, bearer(auth));

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    plain = await createTestShop(server);
    withPhoto = await createTestShop(server);
    server.deps.db
      .prepare("INSERT INTO settings (tenant_id, data) VALUES (?, ?)")
      .run(withPhoto.tenantId, JSON.stringify({ attendancePhoto: true }));
  });
  afterAll(() => server.close());

  it("clocks the caller in once and out again, without a photo where none is asked", async () => {
    const cook = await signInAs(server, plain.staff[3].phone, "4444");
    expect((await call(cook, "GET", "/timeclock/status")).body).toEqual({ open: null, photoRequired: false });
    const clockedIn = await call(cook, "POST", "/timeclock/in", {});
    expect(clockedIn.status).toBe(201);
    expect(clockedIn.body.open).toEqual({ id: expect.any(String), clockIn: "2026-12-28T03:00:00.000Z" });
    expect((await call(cook, "POST", "/timeclock/in", {})).status).toBe(409);

    // Someone else's clock is their own.
    const cashier = await signInAs(server, plain.staff[2].phone, "3333");
    expect((await call(cashier, "GET", "/timeclock/status")).body.open).toBeNull();

    // The server asks for the time through the callback given at start, so reassigning the
    // variable moves its time on by ten minutes.
    clock = new Date("2026-12-28T03:10:00.000Z");
    const out = await call(cook, "POST", "/timeclock/out");
    expect(out.status).toBe(200);
    expect(out.body.open).toBeNull();
    expect((await call(cook, "POST", "/timeclock/out")).status).toBe(422);
    // A closed record is gone from the status, so the closing time and the branch are read from
    // the table.
    const row = server.deps.db.prepare("SELECT clock_out AS out, branch_id AS branch FROM time_clock WHERE id = ?").get(clockedIn.body.open.id);
    expect(row).toEqual({ out: "2026-12-28T03:10:00.000Z", branch: plain.branchIds[0] });
  });

  it.each([
    ["no photo", undefined],
    ["a PNG data URL", "data:image/png;base64,iVBORw0KGgo="],
    ["a JPEG data URL whose bytes are not JPEG", `data:image/jpeg;base64,${Buffer.from("hello world!").toString("base64")}`],
    ["a photo over 150 KB", jpeg(maxClockPhotoBytes + 1)],
    ["a photo that is not text", 42],
  ])("refuses a clock-in with %s where the shop asks for one", async (_, photo) => {
    const owner = await signInAs(server, withPhoto.staff[0].phone, "1111");
    const res = await call(owner, "POST", "/timeclock/in", photo === undefined ? {} : { photo });
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty(["photo"]);
    // The five cases share one owner; a refused clock-in that still opened a record would show
    // here.
    expect((await call(owner, "GET", "/timeclock/status")).body).toEqual({ open: null, photoRequired: true });
  });

  it("keeps the photo for attendance and never shows it in the status", async () => {
    const manager = await signInAs(server, withPhoto.staff[1].phone, "2222");
    // The limit itself is allowed: 153,600 bytes pass here, while 153,601 are refused in the case
    // above.
    const photo = jpeg(maxClockPhotoBytes);
    const res = await call(manager, "POST", "/timeclock/in", { photo });
    expect(res.status).toBe(201);
    expect(JSON.stringify(res.body)).not.toContain("base64");
    const kept = server.deps.db.prepare("SELECT photo FROM time_clock WHERE id = ?").get(res.body.open.id) as { photo: Buffer };
    // The length matches the decoded size, so the column holds the picture's bytes and not its
    // longer base64 text.
    expect(kept.photo.length).toBe(maxClockPhotoBytes);
    expect(JSON.stringify((await call(manager, "GET", "/timeclock/status")).body)).not.toContain("base64");
  });
});
