/*
 * Checks the roster, the clock-in strip and the import of a fingerprint machine's log, from the
 * screen down to the stored rows. Each test adds a person of its own and follows only that
 * person's cells and lines. The tests also reach into the server's database through the standIn
 * fixture: one moves a clock-in to a known time, the other reads the imported shifts back.
 * Expected times are built in Dhaka time, whatever zone the runner uses.
 */
import { expect, test } from "./helpers/test";
import { accessCard, addPerson, api, lineWith, openAccess, selfieDataUrl } from "./helpers/access";
import { apiSignIn, signIn } from "./helpers/staff";
import { thisMonthDhaka, todayDhaka } from "../src/core/rules/time";

/**
 * Turns a Dhaka wall-clock time into the UTC text the database stores: 10:12 becomes 04:12Z on the
 * same day, as Dhaka is six hours ahead.
 */
const dhaka = (day: string, hm: string) => new Date(`${day}T${hm}:00+06:00`).toISOString();
/**
 * Parsed and read in UTC, so the runner's own zone cannot shift the day. Sunday is 0 and Monday is
 * 1.
 */
const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

// Sets the zone of the browser only; the dates worked out in the test itself rely on the helpers
// above.
test.use({ timezoneId: "Asia/Dhaka" });

test("the roster steps through its presets, and today's strip shows a late clock-in with its photo", async ({ page, standIn }) => {
  const { auth: owner } = await signIn(page, "owner");
  const person = await addPerson(page.request, owner);
  const sent: unknown[] = [];
  // Listens before the page opens and keeps the body of each roster save, so the order and content
  // of the four clicks can be compared at once.
  page.on("request", (r) => {
    if (r.url().endsWith("/api/branches/roster") && r.method() === "POST") sent.push(r.postDataJSON());
  });
  await openAccess(page);
  const roster = accessCard(page, "Duty roster");
  const cell = roster.getByRole("button", { name: `${person.name} · Mon` });
  await expect(cell).toHaveText("·");
  // Each click moves one preset on, and the fourth returns to the empty mark. Waiting for the
  // label keeps the next click from starting on an old state.
  for (const label of ["10–6", "4–12", "10–10", "·"]) {
    await cell.click();
    await expect(cell).toHaveText(label);
  }
  expect(sent).toEqual([
    { userId: person.userId, weekday: 1, startTime: "10:00", endTime: "18:00" },
    { userId: person.userId, weekday: 1, startTime: "16:00", endTime: "24:00" },
    { userId: person.userId, weekday: 1, startTime: "10:00", endTime: "22:00" },
    { userId: person.userId, weekday: 1, off: true },
  ]);

  // Rostered 10:00–18:00 today, clocked in with a photo; the record is put at 10:12, whatever the hour now.
  const today = todayDhaka(Date.now());
  // Set for today's weekday through the API. If today is a Monday, this replaces the day off left
  // by the last click.
  await api(page.request, owner, "POST", "/branches/roster", { userId: person.userId, weekday: weekdayOf(today), startTime: "10:00", endTime: "18:00" });
  const theirs = await apiSignIn(page.request, person.phone, person.pin);
  const clockedIn = await api(page.request, theirs, "POST", "/timeclock/in", { photo: selfieDataUrl() });
  expect(clockedIn.status()).toBe(201);
  const { open } = (await clockedIn.json()) as { open: { id: string } };
  // The server stamps the real time of the call, so the row is rewritten: 10:12 against a 10:00
  // start gives the "late +12m" below.
  standIn.deps.db.prepare("UPDATE time_clock SET clock_in = ? WHERE id = ?").run(dhaka(today, "10:12"), open.id);
  await page.reload();
  await openAccess(page);
  const pill = roster.locator(".attendance-pill").filter({ hasText: person.name });
  await expect(pill).toHaveText(`${person.name} · 10:00–18:00 · late +12m📷`);
  await pill.getByRole("button", { name: "Clock-in photo" }).click();
  const photo = page.getByRole("dialog", { name: `📷 ${person.name}` });
  await expect(photo.getByRole("img", { name: person.name })).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  await expect(photo.getByText("Clocked in at 10:12")).toBeVisible();
  await photo.getByRole("button", { name: "Close" }).click();
  // Clocks the person out again so that no open shift is left behind.
  await api(page.request, theirs, "POST", "/timeclock/out");
});

test("a machine log previews its figures, imports its shift once, and the pay sheet shows the time", async ({ page, standIn }) => {
  const { auth: owner } = await signIn(page, "owner");
  const person = await addPerson(page.request, owner);
  const code = String(700 + Math.floor(Math.random() * 200_000));
  // The leading 9 makes it one digit longer than the person's own number, so the two cannot be
  // equal.
  const unknown = `9${code}`;
  await openAccess(page);
  const proof = accessCard(page, "🖐 Attendance proof");
  await proof.getByRole("button", { name: /^Machine numbers:/ }).click();
  const field = proof.getByLabel(`${person.name} · Fingerprint machine`);
  const saved = page.waitForResponse((r) => r.url().includes(`/api/branches/staff/${person.userId}`) && r.request().method() === "PATCH");
  // Saved with two leading zeros while the log carries the number without them, so the match has
  // to ignore leading zeros.
  await field.fill(`00${code}`);
  await field.blur();
  expect((await saved).ok()).toBe(true);

  // The 10th of last month: in at 09:58 and out at 18:03; a lone punch on the 11th; someone with no number.
  const lastMonth = thisMonthDhaka(Date.parse(`${thisMonthDhaka(Date.now())}-01T00:00:00Z`) - 86_400_000);
  const log = [
    `${code}\t${lastMonth}-10 09:58:00\t1\t0`,
    `${code}\t${lastMonth}-10 18:03:00\t1\t0`,
    `${code}\t${lastMonth}-11 10:01:30\t1\t0`,
    `${unknown}\t${lastMonth}-10 10:00:00\t1\t0`,
  ].join("\n");
  // Hands over the same in-memory file each time, because the log is chosen twice.
  const chooseLog = () => proof.getByLabel("Fingerprint machine", { exact: true }).setInputFiles({ name: "attlog.dat", mimeType: "text/plain", buffer: Buffer.from(log) });
  await chooseLog();
  const preview = proof.locator(".import-preview");
  await expect(preview).toContainText(`attlog.dat · 4 punches · ${lastMonth}-10 → ${lastMonth}-11`);
  // Four punches make one shift: the pair on the 10th. The single punch and the unknown number are
  // reported instead of being added.
  await expect(preview).toContainText("1 shift(s) to add");
  await expect(preview).toContainText(`No one has machine number ${unknown} — set it above`);
  await expect(preview).toContainText(`${person.name} punched once on ${lastMonth}-11 at 10:01 — add the out time by hand`);
  await proof.getByRole("button", { name: "Import 1" }).click();
  await expect(proof.getByText("✓ 1 shift(s) imported — they are on the pay sheet now")).toBeVisible();
  // The second choice of the same file must recognise the stored shift, which leaves nothing to
  // add and the button disabled.
  await chooseLog();
  await expect(preview).toContainText("0 shift(s) to add");
  await expect(preview).toContainText("1 already imported");
  await expect(proof.getByRole("button", { name: "Import 0" })).toBeDisabled();

  const records = standIn.deps.db
    .prepare("SELECT clock_in AS clockIn, clock_out AS clockOut, source FROM time_clock WHERE staff_id = ?")
    .all(person.userId);
  // An exact match on the whole list: one row despite two readings of the file, and none for the
  // lone punch on the 11th.
  expect(records).toEqual([{ clockIn: dhaka(`${lastMonth}-10`, "09:58"), clockOut: dhaka(`${lastMonth}-10`, "18:03"), source: "device" }]);

  const payroll = accessCard(page, /^Payroll/);
  await payroll.getByRole("button", { name: "Last month" }).click();
  // 09:58 to 18:03 is 8 hours and 5 minutes.
  await expect(lineWith(payroll, person.name)).toContainText("8h 5m");
});
