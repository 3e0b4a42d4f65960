/*
 * Follows one vendor from an anonymous portal link to a linked supplier account. The shop works
 * through the API while a single browser page plays the vendor, first by token alone, then signed
 * in. Order matters: the link is renewed after the confirmation, and the claim is made through the
 * new token.
 */
import { newShop } from "./helpers/staff";
import { newSupplier, signInToSupplierApp } from "./helpers/supplier";
import { expect, test } from "./helpers/test";
import { addIngredient, addVendor, asStaff } from "./helpers/vendors";

test("the portal confirms a new order without a sign-in; renewed, the old link opens nothing; a supplier's claim, approved, brings the shop into its app", async ({
  page,
  request,
}) => {
  // A new shop has no other claims or orders, so the claim list below can be compared exactly.
  const shop = await newShop(request, "restaurant");
  const vendorId = await addVendor(request, shop.auth, "Karim Fish");
  const ingredientId = await addIngredient(request, shop.auth, { name: "Rui Fish", baseUnit: "g", avgCost: 40 });
  // 3,000,000 thousandths of a gram are 3,000 g, which the portal shows as 3 kg.
  const po = await asStaff(request, shop.auth, "POST", "/vendors/pos", { vendorId, lines: [{ ingredientId, qty: 3_000_000, unitCost: 40 }] });
  await asStaff(request, shop.auth, "POST", `/vendors/pos/${po.id}/send`);
  const token = ((await asStaff(request, shop.auth, "GET", "/vendors")) as { vendorId: string; portalToken: string }[]).find((v) => v.vendorId === vendorId)?.portalToken;

  await page.goto(`/#/vendor/${token}`);
  await expect(page.locator(".portal-head")).toContainText("Karim Fish");
  const card = page.locator(".sup-po").filter({ hasText: `PO #${po.poNo}` });
  await expect(card).toContainText("3 kg");
  await card.getByRole("button", { name: "✓ Confirm order" }).click();
  // Confirming moves the order out of the open cards and into the history.
  await expect(card).toHaveCount(0);
  await expect(page.locator(".portal-section").filter({ hasText: "Order history" })).toContainText(`#${po.poNo}`);
  const orders = (await asStaff(request, shop.auth, "GET", "/vendors/pos")) as { id: string; status: string }[];
  expect(orders.find((o) => o.id === po.id)?.status).toBe("confirmed");

  const { portalToken } = await asStaff(request, shop.auth, "POST", `/vendors/${vendorId}/rotate-token`);
  // The address still holds the old token, so reloading tries precisely the link that was
  // replaced.
  await page.reload();
  await expect(page.getByRole("alert")).toHaveText("This link is not valid");
  await expect(page.locator(".portal-head")).toHaveCount(0);

  const supplier = await newSupplier(request, `Karim Fish Co ${Date.now()}`);
  await signInToSupplierApp(page, supplier.phone, supplier.pin);
  // Signing in comes first, because the portal offers to connect the account it finds signed in.
  await page.goto(`/#/vendor/${portalToken}`);
  await expect(page.getByText(`Signed in as ${supplier.session.supplier.businessName}`)).toBeVisible();
  await page.getByRole("button", { name: "🤝 Connect to my account" }).click();
  await expect(page.getByText(/^🤝 Request sent — the shop owner approves it/)).toBeVisible();
  const claims = (await asStaff(request, shop.auth, "GET", "/vendors/claims")) as { id: string; supplierName: string }[];
  expect(claims.map((c) => c.supplierName)).toEqual([supplier.session.supplier.businessName]);
  // The claim alone links nothing; the shop's approval does, and the app then lists exactly this
  // shop.
  await asStaff(request, shop.auth, "POST", `/vendors/claims/${claims[0].id}/approve`);

  await page.goto("/#/supplier");
  await expect(page.locator(".sup-shop")).toHaveText([new RegExp(shop.auth.user.tenantName)]);
});
