/*
 * Drives the staff routes over HTTP as people with different rights in one shop, and as the owner
 * of a second shop, to check who may see, add and change whom. `beforeAll` signs everybody in once
 * and the tests pick a session by its key in `as`. Server and shops are shared, so accepted
 * changes stay: the listing test expects exactly the six people created at the start and has to
 * run before anyone is added. Tests that change a PIN or end a session add a person of their own,
 * which keeps the shared sessions working.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the people of a shop", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  // Sessions by key. "settings" and "staff" are managers who hold just the permission of that
  // name, "manager" has the role's usual set, and "foreign" is the other shop's owner.
  const as: Record<string, AuthResult> = {};
  const call = (who: string, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(as[who]));
  const list = async () => (await call("owner", "GET", "/branches/staff")).body as Record<string, unknown>[];
  const id = (i: number) => shop.staff[i].id;
  // Reads the row itself, for what the tests check as kept rather than as answered: rates in
  // paisa, `active` as 1 or 0, and null for a cleared value.
  const stored = (userId: string) =>
    server.deps.db
      .prepare("SELECT role, pin_hash AS pinHash, active, device_code AS deviceCode, hourly_rate AS hourlyRate, salary, commission_pct AS pct FROM staff WHERE id = ?")
      .get(userId) as Record<string, unknown>;
  let phones = 0;
  // Gives a new eleven-digit number on each call, starting at 01715000000, so a case about another
  // field is not refused for a phone already in use.
  const newPhone = () => `0171${String(5_000_000 + phones++).padStart(7, "0")}`;
  // A valid new cashier at the second branch. `fields` is spread last, so a case can spoil one
  // field and leave the rest good.
  const person = (fields: Record<string, unknown> = {}) => ({
    name: "Rina Das",
    nameBn: "",
    phone: newPhone(),
    pin: "1357",
    role: "cashier",
    branchId: shop.branchIds[1],
    ...fields,
  });

  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server, {
      branches: [{ name: "Main branch" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
        { role: "manager", name: "Settings", pin: "5555", permissions: ["settings"] },
        { role: "manager", name: "People", pin: "6666", permissions: ["staff"] },
      ],
    });
    other = await createTestShop(server);
    // The numbers are positions in the `staff` list above; reordering that list would sign people
    // in under the wrong key.
    for (const [who, i] of [["owner", 0], ["manager", 1], ["cashier", 2], ["kitchen", 3], ["settings", 4], ["staff", 5]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, shop.staff[i].pin);
    }
    as.foreign = await signInAs(server, other.staff[0].phone, "1111");
  });
  afterAll(() => server.close());

  it("lists everyone with branch and activity, never a PIN hash, and a permission set only for who has their own", async () => {
    const people = await list();
    expect(people.map((p) => p.name)).toEqual(["Owner", "Manager", "Cashier", "Kitchen", "Settings", "People"]);
    // The whole entry is compared, so a cashier without a set of their own must have no
    // `permissions` key, and no extra field may slip in.
    expect(people[2]).toEqual({
      userId: id(2),
      name: "Cashier",
      role: "cashier",
      branchId: shop.branchIds[0],
      branchName: "Main branch",
      isActive: true,
    });
    expect(people[4].permissions).toEqual(["settings"]);
    // Searches the whole answer as text. An encoded Argon2 hash contains "argon", so it would be
    // found under any field name.
    expect(JSON.stringify(people)).not.toMatch(/argon|pinHash|pin_hash/);
  });

  // Either permission, "settings" or "staff", is enough to read the list, as is the manager's
  // usual set.
  it.each([
    ["owner", 200],
    ["settings", 200],
    ["staff", 200],
    ["manager", 200],
    ["cashier", 403],
    ["kitchen", 403],
  ])("the list is open to %s: %i", async (who, status) => {
    expect((await call(who, "GET", "/branches/staff")).status).toBe(status);
  });

  it("refuses a cashier every change with 403 and changes nothing", async () => {
    const before = await list();
    // The values are well formed and the person belongs to the caller's own shop, so the 403 can
    // only come from the cashier's rights.
    const tries: [string, string, unknown][] = [
      ["PATCH", `/branches/staff/${id(3)}`, { role: "manager" }],
      ["PATCH", `/branches/staff/${id(3)}`, { pin: "0000" }],
      ["PATCH", `/branches/staff/${id(3)}`, { isActive: false }],
      ["PATCH", `/branches/staff/${id(3)}`, { deviceCode: "12" }],
      ["PATCH", `/branches/staff/${id(3)}`, { salary: 20000 }],
      ["POST", "/branches/staff", person()],
    ];
    for (const [method, path, body] of tries) {
      const res = await call("cashier", method, path, body);
      expect(res.status).toBe(403);
      expect(res.body.message).toBe("You do not have permission for this");
    }
    expect(await list()).toEqual(before);
  });

  // The right needed depends on the field: here "settings" may change activity but not pay,
  // "staff" the machine number but not role or salary, and a usual manager pay but not role or
  // machine number. The empty branch gets 422, not 403, because that caller may move people and
  // only the value is wrong. Accepted rows stay on the kitchen person, who keeps number 31 from
  // here on.
  it.each([
    ["manager", { role: "kitchen" }, 403],
    ["manager", { hourlyRate: 100 }, 200],
    ["manager", { deviceCode: "31" }, 403],
    ["staff", { deviceCode: "31" }, 200],
    ["staff", { role: "kitchen" }, 403],
    ["staff", { salary: 100 }, 403],
    ["settings", { branchId: "" }, 422],
    ["settings", { isActive: true }, 200],
    ["settings", { hourlyRate: 100 }, 403],
  ])("%s changing %j is answered %i", async (who, body, status) => {
    expect((await call(who, "PATCH", `/branches/staff/${id(3)}`, body)).status).toBe(status);
  });

  it("adds a person who signs in at the branch given and follows their role's permissions", async () => {
    // `slice(1)` drops the leading 0, so 01715000000 would be sent as "+880 1715000000".
    const form = person({ name: "  Rina Das ", nameBn: " রিনা ", phone: `+880 ${newPhone().slice(1)}` });
    const res = await call("settings", "POST", "/branches/staff", form);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ name: "Rina Das", nameBn: "রিনা", role: "cashier", branchName: "Uttara", isActive: true });
    expect(res.body).not.toHaveProperty("permissions");
    // Signs in with the local form: strip all but digits, drop the 880, put the 0 back. It works
    // only if both forms lead to the same stored phone.
    const signedIn = await signInAs(server, `0${form.phone.replace(/\D/g, "").slice(3)}`, "1357");
    expect(signedIn.user).toMatchObject({ branchId: shop.branchIds[1], permissions: ["settle"] });

    // Without a set of their own, a new role brings the new role's set.
    await call("owner", "PATCH", `/branches/staff/${res.body.userId}`, { role: "kitchen" });
    // Refreshing is enough to pick up the new role's permissions; the person does not have to sign
    // in again.
    const again = await server.api("POST", "/auth/refresh", { refreshToken: signedIn.refreshToken });
    expect(again.body.user.permissions).toEqual(["kds"]);
  });

  // "  R  " is measured after trimming, so it is one letter. 01212345678 has the right length and
  // fails on its 012 start. A PIN must be text, so the number 1234 is refused, and nobody can be
  // added as an owner.
  it.each([
    [{ name: "R" }, "name"],
    [{ name: "  R  " }, "name"],
    [{ phone: "12345" }, "phone"],
    [{ phone: "01212345678" }, "phone"],
    [{ pin: "123" }, "pin"],
    [{ pin: "12a4" }, "pin"],
    [{ pin: 1234 }, "pin"],
    [{ role: "owner" }, "role"],
    [{ role: "vendor" }, "role"],
  ])("refuses a new person with %j", async (fields, field) => {
    const res = await call("owner", "POST", "/branches/staff", person(fields));
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("refuses a phone that already signs in, in this shop or another, and another shop's branch", async () => {
    // One phone from each shop: a number signs in to one account across all shops, so the other
    // shop's is refused as well.
    for (const phone of [shop.staff[2].phone, other.staff[1].phone]) {
      const res = await call("owner", "POST", "/branches/staff", person({ phone }));
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors.phone).toMatch(/already signs in/);
    }
    const foreign = await call("owner", "POST", "/branches/staff", person({ branchId: other.branchIds[0] }));
    expect(foreign.status).toBe(422);
    expect(foreign.body.fieldErrors).toHaveProperty(["branchId"]);
    // Also checks that the refused request left nobody behind at the other shop's branch.
    expect((await list()).some((p) => p.branchId === other.branchIds[0])).toBe(false);
  });

  // The owner sends these, so none is refused for lack of rights. No field, two fields and an
  // unknown field all fail, as do single known fields with a value out of range or of the wrong
  // shape.
  it.each([
    [{}, 422],
    [{ role: "manager", branchId: "x" }, 422],
    [{ nickname: "Bob" }, 422],
    [{ role: "owner" }, 422],
    [{ pin: "99" }, 422],
    [{ salary: -1 }, 422],
    [{ commissionPct: 101 }, 422],
    [{ deviceCode: "7a" }, 422],
  ])("takes exactly one known field: %j is answered %i", async (body, status) => {
    const res = await call("owner", "PATCH", `/branches/staff/${id(3)}`, body);
    expect(res.status).toBe(status);
  });

  it("guards the owner's row and one's own: no role, PIN, activity or permissions, but the branch may move", async () => {
    // Person 0 is the owner and person 4 is the caller. The same caller may change another
    // person's activity, so it is the row that is guarded here.
    for (const body of [{ role: "manager" }, { pin: "0000" }, { isActive: false }, { permissions: [] }]) {
      expect((await call("settings", "PATCH", `/branches/staff/${id(0)}`, body)).status).toBe(403);
      expect((await call("settings", "PATCH", `/branches/staff/${id(4)}`, body)).status).toBe(403);
    }
    expect((await call("settings", "PATCH", `/branches/staff/${id(4)}`, { branchId: shop.branchIds[1] })).status).toBe(200);
    expect((await call("settings", "PATCH", `/branches/staff/${id(0)}`, { branchId: shop.branchIds[0] })).status).toBe(200);
    expect(stored(id(0))).toMatchObject({ role: "owner", active: 1 });
  });

  it("answers 404 for another shop's person, and lets no one of another shop see or change this one", async () => {
    // Both callers are owners and the change is valid, so 404 is about the shop alone: a person is
    // looked up only among the caller's own.
    expect((await call("owner", "PATCH", `/branches/staff/${other.staff[2].id}`, { role: "kitchen" })).status).toBe(404);
    expect((await call("foreign", "PATCH", `/branches/staff/${id(2)}`, { role: "kitchen" })).status).toBe(404);
    const theirs = (await call("foreign", "GET", "/branches/staff")).body as { userId: string }[];
    expect(theirs.map((p) => p.userId)).not.toContain(id(2));
  });

  it("gives a set of its own, kept as given even when it equals the role's, and shown back", async () => {
    // The repeated "reports" is dropped and the answer comes in a fixed order, not the order sent.
    const res = await call("owner", "PATCH", `/branches/staff/${id(2)}`, { permissions: ["reports", "settle", "reports"] });
    expect(res.body.permissions).toEqual(["settle", "reports"]);
    // ["settle"] is also what a cashier has by role. The key still comes back, so the set is kept
    // as the person's own and not folded into the role's.
    const same = await call("owner", "PATCH", `/branches/staff/${id(2)}`, { permissions: ["settle"] });
    expect(same.body.permissions).toEqual(["settle"]);
    expect((await call("owner", "PATCH", `/branches/staff/${id(2)}`, { permissions: ["root"] })).status).toBe(422);
  });

  it("sets a new PIN: the old one no longer signs in, the new one does", async () => {
    const form = person();
    const made = await call("owner", "POST", "/branches/staff", form);
    expect((await call("owner", "PATCH", `/branches/staff/${made.body.userId}`, { pin: "8642" })).status).toBe(200);
    // A wrong PIN is answered 403 at sign-in, not 401.
    expect((await server.api("POST", "/auth/signin", { phone: form.phone, pin: form.pin })).status).toBe(403);
    expect((await server.api("POST", "/auth/signin", { phone: form.phone, pin: "8642" })).status).toBe(200);
  });

  it("ends a deactivated person's session at their next call, and lets them back in when reactivated", async () => {
    const form = person();
    const made = await call("owner", "POST", "/branches/staff", form);
    const theirs = await signInAs(server, form.phone, form.pin);
    // Shows that the session works first, so the 401 below comes from the deactivation. The token
    // sent is the same both times.
    expect((await server.api("GET", "/timeclock/status", undefined, bearer(theirs))).status).toBe(200);
    await call("owner", "PATCH", `/branches/staff/${made.body.userId}`, { isActive: false });
    const ended = await server.api("GET", "/timeclock/status", undefined, bearer(theirs));
    expect(ended).toMatchObject({ status: 401, body: { code: "STALE_SESSION" } });
    expect((await server.api("POST", "/auth/signin", { phone: form.phone, pin: form.pin })).status).toBe(403);
    // A deactivated person stays in the list, marked inactive, and can therefore be found and
    // reactivated.
    expect((await list()).find((p) => p.userId === made.body.userId)?.isActive).toBe(false);
    await call("owner", "PATCH", `/branches/staff/${made.body.userId}`, { isActive: true });
    expect((await server.api("POST", "/auth/signin", { phone: form.phone, pin: form.pin })).status).toBe(200);
  });

  it("keeps machine numbers as digits without leading zeros, one person per number in the shop", async () => {
    // Spaces are trimmed and leading zeros dropped, so " 007 " is kept as "7". "0007" becomes "7"
    // too and clashes with it, and the message has to name that number.
    expect((await call("staff", "PATCH", `/branches/staff/${id(1)}`, { deviceCode: " 007 " })).body.deviceCode).toBe("7");
    const taken = await call("staff", "PATCH", `/branches/staff/${id(2)}`, { deviceCode: "0007" });
    expect(taken.status).toBe(422);
    expect(taken.body.fieldErrors.deviceCode).toMatch(/7/);
    // Another shop's people may carry the same number.
    expect((await call("foreign", "PATCH", `/branches/staff/${other.staff[1].id}`, { deviceCode: "7" })).status).toBe(200);
    // An empty text clears the number: null in the row and no key in the answer.
    const cleared = await call("staff", "PATCH", `/branches/staff/${id(1)}`, { deviceCode: "" });
    expect(cleared.body).not.toHaveProperty("deviceCode");
    expect(stored(id(1)).deviceCode).toBeNull();
  });

  // Pay is typed in taka and kept in paisa, as a number or as text: 125.5 becomes 12550 and "80"
  // becomes 8000. The commission is a percentage and is kept as typed. The rows run in order on
  // one person, so each empty text or null clears a value that an earlier row has just set.
  it.each([
    [{ hourlyRate: 125.5 }, { hourlyRate: 12550 }],
    [{ hourlyRate: "80" }, { hourlyRate: 8000 }],
    [{ hourlyRate: "" }, { hourlyRate: null }],
    [{ salary: 18000 }, { salary: 1_800_000 }],
    [{ salary: null }, { salary: null }],
    [{ commissionPct: 2.5 }, { pct: 2.5 }],
    [{ commissionPct: "" }, { pct: null }],
  ])("keeps the rate %j, typed in taka, as %j", async (body, kept) => {
    expect((await call("owner", "PATCH", `/branches/staff/${id(3)}`, body)).status).toBe(200);
    expect(stored(id(3))).toMatchObject(kept);
  });
});
