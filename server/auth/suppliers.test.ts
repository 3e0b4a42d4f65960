/*
 * Drives the supplier sign-up, sign-in, refresh and staff switch-off over HTTP against a running
 * test server. Each suite starts one server before its tests and closes it after them, so accounts
 * made in one test are still there in the next and phone numbers must not clash. The first suite
 * uses the default server, where sign-up goes through without a code; the second starts in demo
 * mode, where the code request hands the code back in its answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, signInAs } from "../testing/shops.js";
import { addPerson, signInSupplier, signUpSupplier } from "../testing/suppliers.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { termsVersion } from "./signup.js";

/**
 * A sign-up body that passes every check until `change` overrides it; the spread comes last so
 * that it wins. Changing `pin` alone would also trip the PIN match, so `confirmPin` has to change
 * with it.
 */
const form = (change: Record<string, unknown> = {}) => ({
  businessName: "Meghna Distributors",
  ownerName: "Rashed Khan",
  phone: "01933333331",
  pin: "8642",
  confirmPin: "8642",
  termsVersion,
  ...change,
});

const suppliers = (server: TestServer) => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM suppliers").get() as { n: number }).n;

describe("the supplier door", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("opens an account with a connect code of its own and signs it in, and the account signs in again", async () => {
    // The spaces around Rice must be trimmed before storing. No `otp` is sent, which sign-up
    // accepts as long as no SMS gateway is configured.
    const res = await server.api("POST", "/auth/supplier/signup", form({ category: " Rice ", area: "" }));
    expect(res.status).toBe(200);
    // `toEqual` is exact, so a phone or PIN hash leaking into the profile would fail here. The
    // pattern leaves out I, O, 0 and 1, like the alphabet the codes are drawn from.
    expect(res.body.supplier).toEqual({
      id: expect.any(String),
      businessName: "Meghna Distributors",
      code: expect.stringMatching(/^[A-HJ-NP-Z2-9]{6}$/),
      category: "Rice",
      area: "",
      about: "",
      listed: true,
    });
    const other = await signUpSupplier(server);
    expect(other.session.supplier.code).not.toBe(res.body.supplier.code);
    const again = await server.api("POST", "/auth/supplier/signin", { phone: "01933333331", pin: "8642" });
    expect(again.status).toBe(200);
    expect((await server.api("GET", "/supplier/home", undefined, { authorization: `Bearer ${again.body.accessToken}` })).status).toBe(200);
  });

  // Each row spoils one thing. The pin row changes both PINs alike, so the mismatch check cannot
  // be what refuses it; the otp row passes the schema and fails later, since no code was requested
  // for that phone.
  it.each([
    ["businessName", { businessName: "M" }],
    ["ownerName", { ownerName: " " }],
    ["phone", { phone: "12" }],
    ["pin", { pin: "86a2", confirmPin: "86a2" }],
    ["confirmPin", { confirmPin: "8641" }],
    ["termsVersion", { termsVersion: "2020-01-01" }],
    ["otp", { otp: "123456" }],
  ])("refuses a bad %s with a field error and opens nothing", async (field, change) => {
    const before = suppliers(server);
    // The phone must still be free: a taken one is refused before the code is looked at, and the
    // otp row would then report `phone` instead. `change` is spread after it so the phone row can
    // replace it.
    const res = await server.api("POST", "/auth/supplier/signup", form({ phone: "01933333332", ...change }));
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toContain(field);
    expect(suppliers(server)).toBe(before);
  });

  it("refuses a phone that signs in at the supplier door already, as an account or as someone's staff", async () => {
    const owner = await signUpSupplier(server);
    const person = await addPerson(server, owner, { role: "delivery" });
    for (const phone of [owner.phone, person.phone]) {
      const res = await server.api("POST", "/auth/supplier/signup", form({ phone }));
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors.phone).toBe("This phone number already has a supplier account — sign in instead");
    }
  });

  it("signs in the supplier's people with their role and name, with the same lock-out", async () => {
    const owner = await signUpSupplier(server, { businessName: "Jamuna Supply" });
    const person = await addPerson(server, owner, { role: "accounts" });
    expect(person.session.supplier).toMatchObject({ businessName: "Jamuna Supply", staffRole: "accounts", staffName: expect.stringMatching(/^Person /) });
    // Five wrong tries use up the allowance, so the sixth is refused although its PIN is right.
    // Both answers are 403; only the message tells a lock-out from a wrong PIN.
    for (let i = 0; i < 5; i += 1) {
      expect((await server.api("POST", "/auth/supplier/signin", { phone: person.phone, pin: "0000" })).status).toBe(403);
    }
    const locked = await server.api("POST", "/auth/supplier/signin", { phone: person.phone, pin: "1357" });
    expect(locked).toEqual({ status: 403, body: { message: "Too many wrong PINs. Try again in 5 minutes." } });
  });

  it("stops a person switched off at once: their token, their refresh and their sign-in", async () => {
    const owner = await signUpSupplier(server);
    const person = await addPerson(server, owner, { role: "sales" });
    // Shows that the token works beforehand, so the 401 below can only come from the switch-off.
    expect((await person.call("GET", "/supplier/home")).status).toBe(200);
    expect((await owner.call("PATCH", `/supplier/staff/${person.id}`, { isActive: false })).status).toBe(200);
    expect((await person.call("GET", "/supplier/home")).status).toBe(401);
    expect((await server.api("POST", "/auth/refresh", { refreshToken: person.session.refreshToken })).status).toBe(401);
    // This message needs the right PIN: sign-in checks the PIN first, and a wrong one gets the
    // general refusal whether or not the person is active.
    expect((await server.api("POST", "/auth/supplier/signin", { phone: person.phone, pin: "1357" })).body).toEqual({
      message: "Your supplier has switched off your sign-in",
    });
    expect((await owner.call("PATCH", `/supplier/staff/${person.id}`, { isActive: true })).status).toBe(200);
    await expect(signInSupplier(server, person.phone, "1357")).resolves.toBeTruthy();
  });

  it("renews a person's session with their profile, and a staff token and a supplier token never pass for each other", async () => {
    const owner = await signUpSupplier(server);
    const person = await addPerson(server, owner, { role: "delivery" });
    const renewed = await server.api("POST", "/auth/refresh", { refreshToken: person.session.refreshToken });
    expect(renewed.body.supplier).toMatchObject({ staffRole: "delivery" });
    const shop = await createTestShop(server);
    const staff = await signInAs(server, shop.staff[0].phone, "1111");
    // The staff token is freshly minted, so the 401 comes from its kind and not from expiry.
    expect((await server.api("GET", "/supplier/home", undefined, { authorization: `Bearer ${staff.accessToken}` })).status).toBe(401);
    expect((await owner.call("GET", "/vendors")).status).toBe(401);
    expect((await owner.call("GET", "/menu")).status).toBe(401);
  });
});

describe("the supplier sign-up's code on a demo server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("hands the code back and takes it only for its own phone and purpose", async () => {
    const asked = await server.api("POST", "/auth/otp/request", { phone: "01944444441", purpose: "supplier" });
    expect(asked.body.devCode).toMatch(/^\d{6}$/);
    // A code asked for by the number ending in 441 is tried with 442. The next sign-up uses the
    // same code with its own phone, which also proves that the refused try did not spend it.
    const other = await server.api("POST", "/auth/supplier/signup", form({ phone: "01944444442", otp: asked.body.devCode }));
    expect(other.body.fieldErrors).toEqual({ otp: "That code is wrong or has expired" });
    const made = await server.api("POST", "/auth/supplier/signup", form({ phone: "01944444441", otp: asked.body.devCode }));
    expect(made.status).toBe(200);
    // Here the phone matches and only the purpose differs: sign-up looks for a `supplier` code, so
    // one issued for `signup` is answered as wrong.
    const staffCode = await server.api("POST", "/auth/otp/request", { phone: "01944444443", purpose: "signup" });
    const crossed = await server.api("POST", "/auth/supplier/signup", form({ phone: "01944444443", otp: staffCode.body.devCode }));
    expect(crossed.body.fieldErrors).toEqual({ otp: "That code is wrong or has expired" });
  });
});
