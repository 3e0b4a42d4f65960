/*
 * Plays a guest and a cashier at once: the guest calls from a table link over plain HTTP, and the
 * cashier's open page must show the call on its chip and sound a tone unprompted. The server's
 * list of open calls is read alongside the chip. The list has to be empty at the start, because
 * the chip's text depends on how many calls are open, and the test empties it again.
 */
import { expect, test } from "./helpers/test";
import { recordTones, timesPlayed, waiterAlert } from "./helpers/kitchen";
import { demoConfig, signIn } from "./helpers/staff";

test.describe("waiter calls", () => {
  test.setTimeout(60_000);

  test("a guest's call from the table link beeps on the waiters' chip until someone answers Coming", async ({ page, playwright, baseURL }) => {
    const links = (await demoConfig(page.request)).links.tables;
    // Matched by branch as well as label, since a table number alone need not be unique across
    // branches. A table that is not found throws here on reading the token.
    const table = (label: string) => links.find((l) => l.branch === "Dhanmondi" && l.label === label)!.token;
    // The guest's phone: no staff session, no credential of any kind.
    const guest = await playwright.request.newContext({ baseURL });
    const call = (token: string) => guest.post(`/api/qr/${token}/call`);

    await recordTones(page);
    const { auth } = await signIn(page, "cashier");
    const openCalls = async () =>
      (await (await page.request.get("/api/qr/calls", { headers: { Authorization: `Bearer ${auth.accessToken}` } })).json()) as {
        id: string;
        tableLabel: string;
      }[];
    expect(await openCalls()).toEqual([]);
    const chip = page.locator(".waiter-chip .live-chip-button");
    await expect(chip).toHaveCount(0);

    expect((await call(table("3"))).status()).toBe(201);
    // Nobody touches the cashier's page, so the call has to reach it by itself, and six seconds
    // are allowed for that.
    await expect(chip).toHaveText("🔔 Table 3", { timeout: 6000 });
    await expect.poll(() => timesPlayed(page, waiterAlert)).toBe(1);

    expect((await call(table("5"))).status()).toBe(201);
    await expect(chip).toHaveText("🔔 2 tables", { timeout: 6000 });
    // The count runs from the start of the test, so 2 means one further tone for the second call.
    await expect.poll(() => timesPlayed(page, waiterAlert)).toBe(2);

    await chip.click();
    await page.locator(".waiter-calls .live-row").filter({ hasText: "Table 3" }).getByRole("button", { name: "✓ Coming" }).click();
    // With one call left the chip goes from a count back to the table's name.
    await expect(chip).toHaveText("🔔 Table 5");
    await expect.poll(async () => (await openCalls()).map((c) => c.tableLabel)).toEqual(["5"]);

    const unknown = await call("no-such-table-link-0000");
    expect(unknown.status()).toBe(404);
    expect((await unknown.json()).message).toBeTruthy();
    // A refused link must leave no call behind.
    expect((await openCalls()).map((c) => c.tableLabel)).toEqual(["5"]);

    // Answer the last call, so no other journey meets it.
    await page.locator(".waiter-calls .live-row").filter({ hasText: "Table 5" }).getByRole("button", { name: "✓ Coming" }).click();
    await expect(chip).toHaveCount(0);
    await expect.poll(openCalls).toEqual([]);
    await guest.dispose();
  });
});
