/*
 * Drives the staff and leave screens in a real browser, and uses direct API calls to set up people
 * and to check what the server really kept or refused. Each test signs in through the page, while
 * a second person gets a browser context of their own so that two sessions can live side by side.
 * People are created with fresh names and phones, and their lines are found by that name, so other
 * staff in the same shop do not disturb the checks. Where a screen hides an action, the matching
 * API call is tried as well.
 */
import { expect, test } from "./helpers/test";
import { accessCard, addPerson, api, apiJson, freshName, freshPhone, lineWith, openAccess, staffList } from "./helpers/access";
import { apiSignIn, demoAccount, signIn, signInByPhone, signInPage } from "./helpers/staff";
import { addDays, todayDhaka } from "../src/core/rules/time";

test("the owner adds a cashier who lands at their branch, gives them reports, a new PIN, and deactivates them", async ({ page, browser }) => {
  const { auth: owner } = await signIn(page, "owner");
  const uttara = (await apiJson<{ id: string; name: string }[]>(page.request, owner, "/branches")).find((b) => b.name === "Uttara");
  await openAccess(page);
  const card = accessCard(page, "Staff");
  await card.getByRole("button", { name: /Add staff/ }).click();
  const dialog = page.getByRole("dialog", { name: "Add staff" });
  const name = freshName("Tania");
  const phone = freshPhone();
  await dialog.getByLabel("Name", { exact: true }).fill(name);
  await dialog.getByLabel("Phone").fill(phone);
  const pin = dialog.getByLabel("PIN (4 digits)");
  // Typed key by key so that the field handles each character: the letters are dropped and the
  // digits 1, 2, 3 and 4 remain.
  await pin.pressSequentially("1a2b3c4");
  await expect(pin).toHaveValue("1234");
  await dialog.getByLabel("Works at").selectOption({ label: "📍 Uttara" });
  await dialog.getByRole("button", { name: "Add & hand them their PIN" }).click();
  await expect(dialog).toBeHidden();
  const row = lineWith(card, name);
  // If no branch is called Uttara the expected value falls back to an empty string.
  await expect(row.getByLabel("Branch")).toHaveValue(uttara?.id ?? "");

  // The new cashier signs in on a second device and lands at Uttara.
  const other = await (await browser.newContext()).newPage();
  const { auth: theirs } = await signInByPhone(other, phone, "1234");
  expect(theirs.user).toMatchObject({ name, role: "cashier", branchId: uttara?.id });

  await row.getByTitle("What exactly they may do").click();
  const editor = page.getByRole("dialog", { name: `🛡 ${name} — access` });
  await editor.getByRole("checkbox", { name: /View sales reports/ }).check();
  await expect(editor.getByText("· added")).toBeVisible();
  await editor.getByRole("button", { name: "Save access" }).click();
  await expect(editor).toBeHidden();
  // The asterisk marks a person whose rights differ from those of their role, here by the one
  // added permission.
  await expect(row.getByTitle("What exactly they may do")).toHaveText("🛡*");

  await row.getByTitle("Set a new PIN").click();
  const prompt = page.getByRole("dialog", { name: `New 4-digit PIN for ${name}:` });
  const field = prompt.getByLabel("PIN");
  await expect(field).toHaveAttribute("type", "password");
  await field.pressSequentially("5x6y78");
  await expect(field).toHaveValue("5678");
  // The wait is set up before Enter is pressed; set up afterwards, it could miss a quick response
  // and hang until the timeout.
  const pinSaved = page.waitForResponse((r) => r.url().includes("/api/branches/staff/") && r.request().method() === "PATCH");
  await field.press("Enter");
  expect((await pinSaved).ok()).toBe(true);
  // Checked only after the PATCH has answered: the old PIN must be refused with 403 and the new
  // one must work at once.
  expect((await page.request.post("/api/auth/signin", { data: { phone, pin: "1234" } })).status()).toBe(403);
  expect((await page.request.post("/api/auth/signin", { data: { phone, pin: "5678" } })).ok()).toBe(true);

  // Comes after both PIN checks, because they need an account that is still active.
  await row.getByTitle("Deactivate").click();
  await expect(row).toHaveClass(/is-inactive/);
  await expect(row.getByTitle("Reactivate")).toBeVisible();
  // The second device's next call ends its session.
  const stale = other.waitForResponse((r) => r.url().includes("/api/") && r.status() === 401);
  await other.reload();
  expect(((await (await stale).json()) as { code?: string }).code).toBe("STALE_SESSION");
  await expect(signInPage(other)).toBeVisible();
  await other.context().close();

  // Deactivating keeps the person in the list with their branch and permissions; only isActive
  // changes.
  const kept = (await staffList(page.request, owner)).find((p) => p.name === name);
  expect(kept).toMatchObject({ role: "cashier", branchName: "Uttara", isActive: false, permissions: ["settle", "reports"] });
  // toMatchObject lets extra fields pass, so the whole record is searched as text, in any letter
  // case, to show that no PIN field travels with it.
  expect(JSON.stringify(kept)).not.toMatch(/pin/i);
});

test("a cashier sees their week, leave and rights, and is refused what only an owner may do", async ({ page }) => {
  const { auth: cashier } = await signIn(page, "cashier");
  await openAccess(page);
  await expect(accessCard(page, "My week")).toBeVisible();
  await expect(accessCard(page, "🌴 My leave")).toBeVisible();
  const rights = accessCard(page, /can do here$/);
  // Exactly one right is allowed, and the next check names it: settle.
  await expect(rights.locator(".is-allowed")).toHaveCount(1);
  await expect(rights.locator(".is-allowed code")).toHaveText("settle");
  await expect(accessCard(page, "Staff")).toHaveCount(0);
  await expect(accessCard(page, /^Payroll/)).toHaveCount(0);

  // The owner's API session exists only to read the staff list before and after; the page itself
  // stays signed in as the cashier.
  const ownerAccount = await demoAccount(page.request, "owner");
  const owner = await apiSignIn(page.request, ownerAccount.phone, ownerAccount.pin);
  const before = await staffList(page.request, owner);
  // Prefers someone from the kitchen and falls back to the second person in the list if the shop
  // has none.
  const colleague = before.find((p) => p.role === "kitchen") ?? before[1];
  // The calls run one after another: raising a colleague's role, adding a manager, reading a day
  // of payroll and taking an advance for oneself.
  const refused = [
    await api(page.request, cashier, "PATCH", `/branches/staff/${colleague.userId}`, { role: "manager" }),
    await api(page.request, cashier, "POST", "/branches/staff", { name: "Sneaky", nameBn: "", phone: freshPhone(), pin: "1111", role: "manager", branchId: before[0].branchId }),
    await api(page.request, cashier, "GET", `/branches/payroll?from=${encodeURIComponent(new Date(Date.now() - 86_400_000).toISOString())}&to=${encodeURIComponent(new Date().toISOString())}`),
    await api(page.request, cashier, "POST", "/advances", { userId: cashier.user.id, amount: 5000, installment: 1000, startMonth: todayDhaka(Date.now()).slice(0, 7), tender: "cash" }),
  ];
  for (const answer of refused) {
    expect(answer.status()).toBe(403);
    expect(await answer.json()).toEqual({ message: "You do not have permission for this" });
  }
  // A 403 alone would not show that nothing was written, so the full list is compared with the one
  // read beforehand.
  expect(await staffList(page.request, owner)).toEqual(before);
});

test("unpaid leave for tomorrow, approved by the owner, can still be cancelled; no one decides their own", async ({ page, browser }) => {
  const ownerAccount = await demoAccount(page.request, "owner");
  const owner = await apiSignIn(page.request, ownerAccount.phone, ownerAccount.pin);
  const cashier = await addPerson(page.request, owner);
  await signInByPhone(page, cashier.phone, cashier.pin);
  await openAccess(page);
  const mine = accessCard(page, "🌴 My leave");
  await mine.getByRole("button", { name: "＋ Ask for leave" }).click();
  const tomorrow = addDays(todayDhaka(Date.now()), 1);
  await expect(mine.getByLabel("From")).toHaveValue(todayDhaka(Date.now()));
  // Only the From date is changed, yet the owner later reads "1 day(s)", so the end of the request
  // has to follow its start.
  await mine.getByLabel("From").fill(tomorrow);
  await mine.getByLabel("Type").selectOption({ label: "Unpaid" });
  await mine.getByRole("button", { name: "Send request" }).click();
  // A locator is looked up anew at each use, so this one still finds the line after the page is
  // reloaded further down.
  const request = lineWith(mine, tomorrow);
  await expect(request.getByText("waiting")).toBeVisible();

  const ownerPage = await (await browser.newContext()).newPage();
  await signIn(ownerPage, "owner");
  await openAccess(ownerPage);
  const team = accessCard(ownerPage, /^🌴 Leave/);
  const theirs = lineWith(team, cashier.name);
  // The day count and type are read on the owner's side, from the request as the server stored it.
  await expect(theirs).toContainText(`${tomorrow} · 1 day(s) · Unpaid`);
  await expect(theirs).not.toContainText("left");
  await theirs.getByRole("button", { name: "Approve" }).click();
  await expect(theirs.getByText("approved")).toBeVisible();
  await ownerPage.context().close();

  // Reloads the cashier's page to fetch the decision, which was made in another browser context.
  await page.reload();
  await openAccess(page);
  await expect(request.getByText("approved")).toBeVisible();
  // The leave starts tomorrow, so an approved request still offers Cancel. Once cancelled, the
  // button is gone.
  await request.getByRole("button", { name: "Cancel" }).click();
  await expect(request.getByText("cancelled")).toBeVisible();
  await expect(request.getByRole("button", { name: "Cancel" })).toHaveCount(0);

  // A manager granted "staff" sees their own request waiting, without Approve; a direct approve is refused.
  const manager = await addPerson(page.request, owner, { role: "manager" });
  const granted = await api(page.request, owner, "PATCH", `/branches/staff/${manager.userId}`, {
    permissions: ["approve", "settle", "stock", "menu", "vendors", "money", "reports", "marketing", "staff"],
  });
  expect(granted.ok()).toBe(true);
  // The manager signs in after the grant, so this session starts with the staff permission in
  // place.
  const managerAuth = await apiSignIn(page.request, manager.phone, manager.pin);
  // Two days, starting three days after the cashier's leave. The id in the answer is kept for the
  // direct approve at the end.
  const asked = await api(page.request, managerAuth, "POST", "/leave", { from: addDays(tomorrow, 3), to: addDays(tomorrow, 4), type: "casual" });
  const { id } = (await asked.json()) as { id: string };
  const managerPage = await (await browser.newContext()).newPage();
  await signInByPhone(managerPage, manager.phone, manager.pin);
  await openAccess(managerPage);
  const own = lineWith(accessCard(managerPage, /^🌴 Leave/), manager.name);
  await expect(own.getByText("waiting")).toBeVisible();
  // The line is visible because of the staff permission, but it is the manager's own, so it
  // carries no Approve button.
  await expect(own.getByRole("button", { name: "Approve" })).toHaveCount(0);
  await managerPage.context().close();
  // The refusal must hold on the server too, since a missing button does not stop a direct call.
  expect((await api(page.request, managerAuth, "POST", `/leave/${id}/approve`, {})).status()).toBe(403);
});
