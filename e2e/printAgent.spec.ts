import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { desktopWrapper } from "./helpers/hosts";
import { expect, test } from "./helpers/test";
import { pngSize, type RunningAgent } from "./helpers/printAgent";
import { type AuthResult, signIn } from "./helpers/staff";
import {
  itemTile,
  openCharge,
  openTill,
  plainItems,
  printJobs,
  record,
  recordButton,
  type SellableItem,
  taka,
} from "./helpers/till";

// Each journey's page reaches the stand-in print agent at the till's own agent address. A plain
// browser sends it a receipt only when asked to (a reprint), never after a sale; printing after
// every sale is the desktop wrapper's. The wrapper here has no Windows printer of its own, so it
// hands each receipt record and drawer kick to the agent, which draws them as the receipt printer would.

interface WrapperJob {
  kick: boolean;
  status: number;
  file?: string;
}

/** The desktop wrapper as a shop sets it up: its own print and drawer options, printing through the agent. */
const counterComputer = (page: Page, info: { autoPrint: boolean; drawerOnCash: boolean }) =>
  desktopWrapper(page, { info, throughAgent: true });

const wrapperJobs = (page: Page) => printJobs<WrapperJob>(page);

let auth: AuthResult;
let items: SellableItem[];

async function shopSettings(page: Page): Promise<{ name: string; paperWidth: string }> {
  const answer = await page.request.get("/api/settings", { headers: { Authorization: `Bearer ${auth.accessToken}` } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Two different items on the bill and the charge dialog open; gives the amount it charges. */
async function billOfTwo(page: Page): Promise<number> {
  ({ auth } = await signIn(page, "cashier"));
  items = (await plainItems(page.request, auth)).slice(0, 2);
  await openTill(page);
  for (const item of items) await itemTile(page, item).click();
  return openCharge(page);
}

/** The one receipt job the agent kept: its text lines and its picture. */
async function keptReceipt(page: Page, agent: RunningAgent): Promise<{ job: WrapperJob; text: string[]; png: Buffer }> {
  await expect.poll(async () => (await wrapperJobs(page)).length).toBe(1);
  const [job] = await wrapperJobs(page);
  expect(job.status).toBe(200);
  const receipts = (await agent.files()).filter((file) => file.endsWith("-receipt.png"));
  expect(receipts).toHaveLength(1);
  const base = receipts[0].replace(/\.png$/, "");
  expect(job.file).toBe(`${agent.dir}/${base}.png`);
  const text = (await agent.read(`${base}.txt`)).toString("utf8").split("\n");
  return { job, text, png: await agent.read(`${base}.png`) };
}

const drawerJobs = async (agent: RunningAgent) => {
  const files = (await agent.files()).filter((file) => file.endsWith("-drawer.bin"));
  return Promise.all(files.map(async (file) => [...(await agent.read(file))]));
};

test("in a plain browser a sale sends nothing to the agent, whatever the device has stored", async ({ page, printAgent }) => {
  await page.addInitScript(() =>
    localStorage.setItem("talvorin.androidTill", JSON.stringify({ autoPrint: true, drawerOnCash: true })),
  );
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith("http://127.0.0.1:9100/")) asked.push(request.url());
  });
  await billOfTwo(page);
  const { orderNo } = await record(page);
  // The decision not to print is taken before the sale is reported, so nothing can still be on its way.
  await expect(page.getByText(`Sale #${orderNo} recorded`)).toBeVisible();
  expect(asked).toEqual([]);
  expect(await printAgent.files()).toEqual([]);
});

test("a cash sale on a counter computer prints through the agent with the shop, the lines and the total in Tk, and kicks the drawer", async ({
  page,
  printAgent,
}, info) => {
  await counterComputer(page, { autoPrint: true, drawerOnCash: true });
  const total = await billOfTwo(page);
  const settings = await shopSettings(page);
  const { orderNo } = await record(page);
  const { job, text, png } = await keptReceipt(page, printAgent);
  expect(job.kick).toBe(true);

  expect(text[0]).toBe(settings.name);
  expect(text).toContain(`Bill #${orderNo}`);
  for (const item of items) expect(text).toContain(`1 × ${item.name}`);
  expect(text.slice(text.indexOf("TOTAL"), text.indexOf("TOTAL") + 2)).toEqual(["TOTAL", `Tk ${taka(total)}`]);
  expect(pngSize(png).width).toBe(settings.paperWidth === "58" ? 384 : 576);
  expect(pngSize(png).height).toBeGreaterThan(400);
  writeFileSync(info.outputPath("agent-receipt.png"), png);

  expect(await drawerJobs(printAgent)).toEqual([[0x1b, 0x70, 0x00, 0x19, 0xfa]]);
});

test("a sale queued offline still prints, from the receipt built on the device, and no drawer is asked for when it is not set up", async ({
  page,
  printAgent,
}, info) => {
  await counterComputer(page, { autoPrint: true, drawerOnCash: false });
  const total = await billOfTwo(page);
  const settings = await shopSettings(page);
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await recordButton(page).click();
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
  const { job, text, png } = await keptReceipt(page, printAgent);
  expect(job.kick).toBe(false);

  expect(text[0]).toBe(settings.name);
  expect(text).toContain("Saved offline");
  expect(text.some((line) => line.startsWith("Bill #"))).toBe(false);
  for (const item of items) expect(text).toContain(`1 × ${item.name}`);
  expect(text.slice(text.indexOf("TOTAL"), text.indexOf("TOTAL") + 2)).toEqual(["TOTAL", `Tk ${taka(total)}`]);
  expect(pngSize(png).width).toBe(settings.paperWidth === "58" ? 384 : 576);
  writeFileSync(info.outputPath("agent-offline-receipt.png"), png);

  expect(await drawerJobs(printAgent)).toEqual([]);
});
