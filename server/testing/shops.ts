import type { AuthResult } from "../auth/sessions.js";
import { type CreatedShop, createShop, type ShopPlan, type StaffPlan } from "../shops/createShop.js";
import type { TestServer } from "./testServer.js";

let shopCount = 0;

export interface TestShop extends CreatedShop {
  /** The staff as planned, with their ids, in plan order (the owner first by default). */
  staff: (StaffPlan & { id: string; phone: string })[];
}

/**
 * Creates a shop straight in the test server's database: by default a restaurant with one branch and an owner,
 * a manager, a cashier and a kitchen user, each with a unique phone number, opened a year before the server's
 * clock. Any part of the plan can be given.
 */
export async function createTestShop(server: TestServer, plan: Partial<ShopPlan> = {}): Promise<TestShop> {
  shopCount += 1;
  const base = `019${String(shopCount).padStart(5, "0")}`;
  const staff = (
    plan.staff ?? [
      { role: "owner", name: "Owner", pin: "1111" },
      { role: "manager", name: "Manager", pin: "2222" },
      { role: "cashier", name: "Cashier", pin: "3333" },
      { role: "kitchen", name: "Kitchen", pin: "4444" },
    ]
  ).map((s, i) => ({ ...s, phone: s.phone ?? `${base}${String(i).padStart(3, "0")}` }));
  const created = await createShop(server.deps, {
    name: plan.name ?? `Test shop ${shopCount}`,
    nameBn: plan.nameBn,
    businessType: plan.businessType ?? "restaurant",
    phone: plan.phone ?? staff[0].phone,
    branches: plan.branches ?? [{ name: "Main branch" }],
    staff,
    // Open for a year already, so a test may record sales made before its clock's moment.
    createdAt: plan.createdAt ?? new Date(server.deps.now().getTime() - 365 * 86_400_000).toISOString(),
  });
  return { ...created, staff: staff.map((s, i) => ({ ...s, id: created.staffIds[i] })) };
}

/** Signs in with phone (or user name) and PIN; fails the test with the server's answer when refused. */
export async function signInAs(server: TestServer, phone: string, pin: string): Promise<AuthResult> {
  const res = await server.api("POST", "/auth/signin", { phone, pin });
  if (res.status !== 200) throw new Error(`sign-in of ${phone} refused: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as AuthResult;
}

/** The bearer header of a signed-in session. */
export const bearer = (auth: { accessToken: string }) => ({ authorization: `Bearer ${auth.accessToken}` });
