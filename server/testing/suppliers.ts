import { termsVersion } from "../auth/signup.js";
import type { StockCaller } from "./stock.js";
import type { TestServer } from "./testServer.js";

/** A signed-in supplier (the owner of an account, or one of its people), with the JSON call helper bound to its session. */
export interface SupplierCaller {
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
  session: { accessToken: string; refreshToken: string; supplier: any };
  phone: string;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }>;
}

let accounts = 0;

function callerOfSession(server: TestServer, phone: string, session: SupplierCaller["session"]): SupplierCaller {
  return { session, phone, call: (method, path, body) => server.api(method, path, body, { authorization: `Bearer ${session.accessToken}` }) };
}

/** Signs a supplier account up through the API (no code is asked where no SMS gateway is set) and gives its caller. */
export async function signUpSupplier(server: TestServer, fields: Record<string, unknown> = {}): Promise<SupplierCaller> {
  accounts += 1;
  const phone = (fields.phone as string | undefined) ?? `0155${String(accounts).padStart(7, "0")}`;
  const res = await server.api("POST", "/auth/supplier/signup", {
    businessName: `Wholesaler ${accounts}`,
    ownerName: "Owner",
    phone,
    pin: "2468",
    confirmPin: "2468",
    termsVersion,
    ...fields,
  });
  if (res.status !== 200) throw new Error(`supplier sign-up refused: ${res.status} ${JSON.stringify(res.body)}`);
  return callerOfSession(server, phone, res.body);
}

/** Signs in at the supplier door with phone and PIN; fails the test with the server's answer when refused. */
export async function signInSupplier(server: TestServer, phone: string, pin: string): Promise<SupplierCaller> {
  const res = await server.api("POST", "/auth/supplier/signin", { phone, pin });
  if (res.status !== 200) throw new Error(`supplier sign-in of ${phone} refused: ${res.status} ${JSON.stringify(res.body)}`);
  return callerOfSession(server, phone, res.body);
}

/** Connects the supplier to the shop by its code and gives the shop's vendor record for it. */
export async function connectShop(shop: StockCaller, supplier: SupplierCaller): Promise<{ vendorId: string; portalToken: string }> {
  const res = await shop.call("POST", "/vendors/connect-code", { code: supplier.session.supplier.code });
  if (res.status !== 201 && res.status !== 200) throw new Error(`connect refused: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

/** Adds one of the supplier's people through the API and gives its caller, signed in. */
export async function addPerson(server: TestServer, owner: SupplierCaller, fields: { role: string; vendorIds?: string[] }): Promise<SupplierCaller & { id: string }> {
  accounts += 1;
  const phone = `0166${String(accounts).padStart(7, "0")}`;
  const res = await owner.call("POST", "/supplier/staff", { name: `Person ${accounts}`, phone, pin: "1357", ...fields });
  if (res.status !== 201) throw new Error(`person refused: ${res.status} ${JSON.stringify(res.body)}`);
  return { ...(await signInSupplier(server, phone, "1357")), id: res.body.id };
}
