/*
 * Drives the business sign-up form through a real browser, from the sign-in choices to a working
 * shop. fillForm types what every kind of business needs, and sendCode, which relies on the phone
 * already being filled in, requests the SMS code and hands back what the server answered. The
 * journeys then submit, and check both what the screen shows and, for the grocery, what the API
 * holds for the new owner. Refusals, the Bengali wording and the layout on a narrow screen are
 * covered by separate tests. A module counter shared by the tests keeps their phone numbers apart.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { latinWordsShown } from "./helpers/bengali";
import { type AuthResult, demoAccount, pinLock, railTabs, staffShell, typeOnPad } from "./helpers/staff";

/**
 * Added to the clock so that two calls within the same millisecond still differ. With the clock
 * ending in 12345678 and two numbers already made, the next is 019 followed by 12345680, eleven
 * digits in all.
 */
let phonesMade = 0;
/** A phone number no other journey of this run has used. */
const freshPhone = () => `019${String(Date.now() + phonesMade++).slice(-8)}`;

/**
 * The label is matched as a substring, ignoring case, so it must be long enough to fit one field.
 * Plain "PIN" would also match "Confirm PIN", and filling two inputs at once is an error in
 * Playwright.
 */
const field = (page: Page, label: string) => page.locator(".signup-field", { hasText: label }).locator("input");

interface Owner {
  businessName: string;
  ownerName: string;
  phone: string;
  pin: string;
}

/**
 * Leaves the form ready but neither asks for a code nor submits, so a test can put its own steps
 * in between. Business type and outlet names are left to the caller.
 */
async function fillForm(page: Page, owner: Owner) {
  await field(page, "Business name").fill(owner.businessName);
  await field(page, "Owner name").fill(owner.ownerName);
  await field(page, "Owner phone / username").fill(owner.phone);
  await field(page, "PIN (4 digits)").fill(owner.pin);
  await field(page, "Confirm PIN").fill(owner.pin);
  await page.locator(".terms-consent input[type=checkbox]").check();
}

async function sendCode(page: Page): Promise<string> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a fast
  // answer and hang until the timeout.
  const answer = page.waitForResponse((response) => response.url().endsWith("/api/auth/otp/request"));
  await page.locator(".signup-code-send").click();
  const { devCode } = (await (await answer).json()) as { devCode: string };
  expect(devCode).toMatch(/^\d{6}$/);
  // Nothing here types the code: the form has to put the answered one into its own field.
  await expect(page.locator(".signup-code")).toHaveValue(devCode);
  await expect(page.getByText(`Dev code auto-filled: ${devCode}`)).toBeVisible();
  return devCode;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

test.describe("business sign-up", () => {
  test("a new grocery signs up with the development SMS code and lands in its own empty shop", async ({ page }) => {
    const owner = { businessName: "Karim Store", ownerName: "Karim Ali", phone: freshPhone(), pin: "3581" };
    await page.goto("/");
    await page.locator(".signin-choice", { hasText: "Create new business" }).click();
    await expect(page.locator(".signup-heading")).toHaveText("Set up your business");
    await page.locator(".signup-type", { hasText: "Grocery" }).click();
    await fillForm(page, owner);
    const devCode = await sendCode(page);

    const signedUp = page.waitForResponse((response) => response.url().endsWith("/api/auth/signup"));
    await page.locator(".signup-submit").click();
    const response = await signedUp;
    // Compares only the listed keys, so the request may carry more. It ties the submitted code to
    // the one the server issued and the "Grocery" tile to the value "grocery".
    expect(response.request().postDataJSON()).toMatchObject({ otp: devCode, businessType: "grocery", phone: owner.phone });
    const auth = (await response.json()) as AuthResult;

    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".top-bar-shop")).toHaveText(owner.businessName);
    await expect(page.locator(".user-badge-name")).toHaveText(owner.ownerName);
    // The whole list is compared in order, so adding, removing or moving a rail tab means changing
    // this line.
    expect(await railTabs(page)).toEqual(["pos", "dashboard", "orders", "menu", "stock", "money", "customers", "vendors", "reports", "settings", "access"]);
    // The tab's key stays "menu" for a grocery; only its wording changes.
    await expect(page.locator('.rail [data-tab="menu"]')).toHaveText("Products");

    // These reads bypass the app, so the token from the sign-up answer is passed by hand. It also
    // proves that this token opens the new shop.
    const menu = (await (await page.request.get("/api/menu", { headers: bearer(auth.accessToken) })).json()) as { items: unknown[] };
    expect(menu.items).toEqual([]);
    const branches = (await (await page.request.get("/api/branches", { headers: bearer(auth.accessToken) })).json()) as { name: string }[];
    expect(branches.map((branch) => branch.name)).toEqual(["Main branch"]);

    // The device now belongs to the new shop: its lock lists the owner alone, who is chosen at once.
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    await expect(page.locator(".staff-button")).toHaveCount(1);
    await expect(page.locator(".lock-status")).toHaveText(`Enter ${owner.ownerName}'s PIN`);
    await typeOnPad(page, owner.pin);
    await expect(staffShell(page)).toBeVisible();
  });

  test("a chain signs up with one branch per outlet; the owner can switch between them", async ({ page }) => {
    const owner = { businessName: "Shapla Restaurant", ownerName: "Shapla Begum", phone: freshPhone(), pin: "7264" };
    await page.goto("/#/signup");
    await page.locator(".signup-kind", { hasText: "A chain — several outlets" }).click();
    await page.getByPlaceholder("First outlet, e.g. Dhanmondi").fill("Banani");
    // Differs from "Banani" only in case and outer spaces, so the form must ignore both to see a
    // duplicate.
    await page.getByPlaceholder("e.g. Uttara").fill(" banani ");
    await fillForm(page, owner);
    await expect(page.locator(".signup-missing")).toHaveText("Name every outlet (at least 2 letters, no two the same)");
    await expect(page.locator(".signup-submit")).toBeDisabled();
    await page.getByPlaceholder("e.g. Uttara").fill("Gulshan");
    // No code was requested in this journey: the form goes out with that field untouched and is
    // still accepted.
    await page.locator(".signup-submit").click();
    await expect(staffShell(page)).toBeVisible();
    const switcher = page.locator(".branch-switcher");
    // An array demands exactly these options in this order, so the first outlet typed comes first.
    await expect(switcher.locator("option")).toHaveText(["📍 Banani", "📍 Gulshan"]);
    const first = await switcher.inputValue();
    const gulshan = (await switcher.locator("option", { hasText: "Gulshan" }).getAttribute("value")) as string;
    // If both values were equal, the check after the switch would pass without any switch having
    // happened.
    expect(gulshan).not.toBe(first);
    // Choosing another branch reloads the page. Waiting for the load keeps the later checks from
    // reading the old page.
    const reloaded = page.waitForEvent("load");
    await switcher.selectOption(gulshan);
    await reloaded;
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".branch-switcher")).toHaveValue(gulshan);
  });

  test("a wrong code and a phone already registered are refused in the server's words, and nothing typed is lost", async ({
    page,
  }) => {
    const owner = { businessName: "Modhu Sweets", ownerName: "Rina Das", phone: freshPhone(), pin: "4826" };
    await page.goto("/#/signup");
    await fillForm(page, owner);
    const devCode = await sendCode(page);
    // Picks a code sure to be wrong: 000000, or 111111 in the one case where the real code is
    // 000000.
    await page.locator(".signup-code").fill(devCode === "000000" ? "111111" : "000000");
    await page.locator(".signup-submit").click();
    await expect(page.locator(".signup-error")).toHaveText("That code is wrong or has expired");
    await expect(field(page, "Business name")).toHaveValue(owner.businessName);
    await expect(field(page, "PIN (4 digits)")).toHaveValue(owner.pin);

    const taken = await demoAccount(page.request, "owner");
    await field(page, "Owner phone / username").fill(taken.phone);
    // Clears the wrong code, so that the refusal expected next is about the phone and not about
    // the code again.
    await page.locator(".signup-code").fill("");
    await page.locator(".signup-submit").click();
    await expect(page.locator(".signup-error")).toHaveText("This phone number is already registered — sign in instead");
    await expect(field(page, "Owner phone / username")).toHaveAttribute("aria-invalid", "true");
    await expect(field(page, "Owner name")).toHaveValue(owner.ownerName);

    await page.locator(".link-button", { hasText: "Back to sign in" }).click();
    await expect(page.locator(".phone-signin")).toBeVisible();
  });

  test("in Bengali every text of the sign-up form is Bengali", async ({ page }) => {
    await page.goto("/");
    await page.locator(".lang-toggle").click();
    await page.locator(".signin-choice", { hasText: "নতুন ব্যবসা খুলুন" }).click();
    await expect(page.locator(".signup-heading")).toHaveText("আপনার ব্যবসা সেট আপ করুন");
    // The phone field's example keeps its digit mask; the outlet hint names the Access tab as the Bengali text does.
    const kept = ["XX", "XXXXXX", "Access"];
    expect(await latinWordsShown(page, kept)).toEqual([]);
    // Chosen by position, since the English label is gone; nth counts from zero, so this is the
    // second kind. The outlet placeholder below confirms that it was the chain.
    await page.locator(".signup-kind").nth(1).click();
    await expect(page.getByPlaceholder("প্রথম আউটলেট, যেমন ধানমন্ডি")).toBeVisible();
    expect(await latinWordsShown(page, kept)).toEqual([]);
    await page.locator(".signup-field input[type=tel]").fill(freshPhone());
    await page.locator(".signup-code-send").click();
    await expect(page.getByText("ডেভ কোড বসানো হয়েছে:")).toBeVisible();
    // Two digits leave the PIN unfinished while the outlets are still unnamed. The hint is
    // expected to speak of the outlets alone, so they come before the PIN.
    await page.locator(".signup-field input[type=password]").first().fill("12");
    await expect(page.locator(".signup-missing")).toHaveText("প্রতিটি আউটলেটের নাম দিন (অন্তত ২ অক্ষর, দুটি এক নয়)");
    // Scanned again because the code notice and the hint were not on the screen during the earlier
    // scans.
    expect(await latinWordsShown(page, kept)).toEqual([]);
  });
});

test.describe("business sign-up on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the PIN and its confirmation stand one under the other, both on the screen", async ({ page }) => {
    await page.goto("/#/signup");
    const pin = field(page, "PIN (4 digits)");
    const confirm = field(page, "Confirm PIN");
    await confirm.scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll, because their coordinates are relative to the viewport
    // and a scroll in between would shift one against the other. A box is null when its element is
    // not visible.
    const [first, second] = [await pin.boundingBox(), await confirm.boundingBox()];
    if (!first || !second) throw new Error("the PIN fields are not shown");
    // Stacked means that the second starts at or below the first one's bottom edge: with a top of
    // 300 and a height of 48, it must start at 348 or lower.
    expect(second.y).toBeGreaterThanOrEqual(first.y + first.height);
    expect(second.x).toBeGreaterThanOrEqual(0);
    expect(second.x + second.width).toBeLessThanOrEqual(390);
    // Catches anything else on the page that is wider than the 390 pixel viewport and would make
    // it scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await confirm.fill("4826");
    await expect(confirm).toHaveValue("4826");
  });
});
