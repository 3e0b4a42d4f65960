/*
 * Follows one staff advance from the owner's form through the pay sheet to a part repayment, first
 * on screen and then through the API. The worked hours are written straight into the database,
 * while the advance, the hourly rate and the repayment are typed in the page. The repayment comes
 * last, so the sheet is first read against the full debt. The screen shows taka and the API
 * answers in paisa, so two hours at ৳80 are ৳160 on the sheet and 16000 in the last check.
 */
import { expect, test } from "./helpers/test";
import { accessCard, addPerson, apiJson, lineWith, openAccess, staffList } from "./helpers/access";
import { signIn } from "./helpers/staff";
import { formatMonthLabel } from "../src/office/access/accessDates";
import { thisMonthDhaka } from "../src/core/rules/time";

test.use({ timezoneId: "Asia/Dhaka" });

test("an advance is planned, cut on this month's sheet with the hours at the rate typed, and a cash repayment hides Cancel", async ({
  page,
  standIn,
}) => {
  const { auth: owner } = await signIn(page, "owner");
  const person = await addPerson(page.request, owner);
  // Two hours on the clock this month, at the owner's branch.
  const month = thisMonthDhaka(Date.now());
  // The offset is written out, so the shift runs from 09:00 to 11:00 in Dhaka whatever zone the
  // test machine is in.
  const from = new Date(`${month}-01T09:00:00+06:00`);
  standIn.deps.db
    .prepare("INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in, clock_out) VALUES (?, ?, ?, ?, ?, ?)")
    .run(crypto.randomUUID(), owner.user.tenantId, owner.user.branchId, person.userId, from.toISOString(), new Date(from.getTime() + 2 * 3_600_000).toISOString());

  await openAccess(page);
  const advances = accessCard(page, "💵 Staff advances");
  await advances.getByRole("button", { name: "＋ Give advance" }).click();
  const branchName = (await staffList(page.request, owner)).find((p) => p.userId === person.userId)?.branchName;
  await advances.getByLabel("Who").selectOption({ label: `${person.name} · ${branchName}` });
  await advances.getByLabel("Amount ৳").fill("5000");
  await advances.getByLabel("Cut a month ৳").fill("1500");
  // 5000 / 1500 is 3.33, so three full cuts leave ৳500 for a fourth month.
  await expect(advances.getByText(`Back in 4 month(s), from ${formatMonthLabel("en", month)}`)).toBeVisible();
  await advances.getByRole("button", { name: "Give", exact: true }).click();
  // A locator is looked up anew at each use, so this one still finds the line after the reload
  // below.
  const line = lineWith(advances, person.name);
  await expect(line).toContainText("Owes ৳5,000 · this month's pay sheet cuts ৳1,500 · ৳3,500 left after");

  const payroll = accessCard(page, /^Payroll/);
  await page.reload();
  await openAccess(page);
  const row = lineWith(payroll, person.name);
  await expect(row).toContainText("2h");
  await expect(row).toContainText("−৳1,500");
  const rate = row.getByLabel(`${person.name} · hourlyRate`);
  // Listening starts before the rate is typed; otherwise a quick answer could pass unseen and the
  // wait would time out.
  const reread = page.waitForResponse((r) => r.url().includes("/api/branches/payroll"));
  await rate.fill("80");
  await rate.blur();
  await reread;
  await expect(row).toContainText("৳160");
  await expect(row.getByLabel(`${person.name} · hourlyRate`)).toHaveValue("80");
  // ৳160 for the hours less the ৳1,500 cut.
  await expect(row.locator("strong.warning")).toHaveText("−৳1,340");

  await line.getByRole("button", { name: "Paid back…" }).click();
  const amount = line.getByLabel("Amount ৳");
  await expect(amount).toHaveValue("5000");
  await amount.fill("235");
  await line.getByRole("button", { name: "Record" }).click();
  await expect(line).toContainText("Owes ৳4,765");
  await expect(line.getByRole("button", { name: "Cancel" })).toHaveCount(0);

  const listed = (await apiJson<{ name: string; owed: number; cashRepaid: number }[]>(page.request, owner, "/advances")).find((a) => a.name === person.name);
  expect(listed).toMatchObject({ owed: 476_500, cashRepaid: 23_500 });
  // Worked out inside the page, where the zone is Asia/Dhaka, so the month starts at Dhaka's
  // midnight and not at that of the machine running the tests.
  const range = await page.evaluate(() => {
    const now = new Date();
    return { from: new Date(now.getFullYear(), now.getMonth(), 1).toISOString(), to: new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString() };
  });
  const sheet = await apiJson<{ rows: { userId: string; total: number; hourlyPay: number; advanceCut: number }[] }>(
    page.request,
    owner,
    `/branches/payroll?from=${encodeURIComponent(range.from)}&to=${encodeURIComponent(range.to)}`,
  );
  // After ৳235 is paid back ৳4,765 is still owed, more than one month's ৳1,500, so the cut stays
  // whole and the total is -134000.
  expect(sheet.rows.find((r) => r.userId === person.userId)).toMatchObject({ hourlyPay: 16_000, advanceCut: 150_000, total: 16_000 - 150_000 });
});
