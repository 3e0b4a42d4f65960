/**
 * Dragging a table on a floor of 60 tables and 30 decor items on the tables page, in headless Chromium
 * (Debian's) with the CPU slowed four times. The drag starts with a real press; each pointer move is made at the
 * start of a frame, as the browser hands input to the page, and timed to the end of the frame that shows the
 * table in its new cell, and to the end of the work the move left for later. Prints the medians of 40 moves.
 * Run: npx tsx bench/floorDrag.ts [moves]
 */
import { v7 as uuidv7 } from "uuid";
import { decorKinds } from "../src/core/rules/floorLayout";
import { branchesOf } from "../server/db/shops";
import { insertDiningTable } from "../server/db/diningTables";
import { insertFloor, saveFloorDecor } from "../server/db/floors";
import { demoShopIds } from "../server/seed/demo";
import { median, openBuiltApp, signInAsDemo } from "./builtApp";

const moves = Number(process.argv[2] ?? 40);
const tableCount = 60;
const decorCount = 30;
const cpuSlowdown = 4;
const targetMs = 16;
const floorName = "Bench hall";
const draggedLabel = "B50";

const { server, browser } = await openBuiltApp("floor plan drag");
const { db } = server.deps;
const tenantId = demoShopIds(db).restaurant as string;
const branchId = branchesOf(db, tenantId)[0].id;
const floorId = uuidv7();
const at = new Date().toISOString();
insertFloor(db, { id: floorId, tenantId, branchId, name: floorName, sortOrder: 9, createdAt: at });
// Ten tables to a row, both shapes, some with parties so rings, chairs and texts are drawn as on a busy night;
// the rows stand far enough apart for a table to move a row down without landing on the chairs below.
for (let n = 0; n < tableCount; n++) {
  insertDiningTable(db, {
    id: uuidv7(),
    tenantId,
    branchId,
    label: `B${n + 1}`,
    linkHash: null,
    createdAt: at,
    floorId,
    x: (n % 10) * 3,
    y: Math.floor(n / 10) * 4,
    width: 2,
    height: 2,
    shape: n % 3 === 0 ? "round" : "square",
    seats: 2 + (n % 7),
  });
}
const seated = db.prepare("INSERT INTO table_sessions (id, tenant_id, branch_id, table_id, opened_at, party_size) VALUES (?, ?, ?, ?, ?, ?)");
for (const row of db.prepare("SELECT id FROM dining_tables WHERE floor_id = ? ORDER BY rowid").all(floorId) as { id: string }[]) {
  if (Math.random() < 0.4) seated.run(uuidv7(), tenantId, branchId, row.id, new Date(Date.now() - Math.random() * 3_600_000).toISOString(), 2);
}
saveFloorDecor(
  db,
  floorId,
  Array.from({ length: decorCount }, (_, i) => {
    const kind = decorKinds[i % decorKinds.length];
    return { id: `bench-${i}`, kind: kind.kind, x: 31 + (i % 3) * 5, y: Math.floor(i / 3) * 2, w: kind.w, h: Math.min(kind.h, 2), deg: 0 };
  }),
);

try {
  const context = await browser.newContext({ serviceWorkers: "block", viewport: { width: 1366, height: 900 } });
  await context.addInitScript("globalThis.__name = (f) => f;");
  const page = await context.newPage();
  await signInAsDemo(page, server.url, "owner");
  await page.goto(`${server.url}/#/tables`);
  await page.getByRole("button", { name: floorName, exact: true }).click();
  // The last of a row, with free floor to its right to be dragged over.
  const table = page.locator(`.plan-table[data-label="${draggedLabel}"] .plan-table-top`);
  await table.waitFor();
  await table.scrollIntoViewIfNeeded();

  const box = await table.boundingBox();
  if (!box) throw new Error("the bench table is not on screen");
  const cell = (box.width + 6) / 2;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The drag starts with a real press, which the table captures.
  await page.mouse.move(x, y);
  await page.mouse.down();

  /**
   * A pointer move made at the start of a frame, timed to the end of the frame that shows the table moved, and to
   * the end of the work the move left behind (the screen drawing its records again), which the next frame waits on.
   */
  const timedMove = (to: { x: number; y: number }) =>
    page.evaluate(
      ({ to, label }) =>
        new Promise<{ frame: number; settled: number }>((resolve) => {
          const dragged = document.querySelector<HTMLElement>(`.plan-table[data-label="${label}"]`);
          const placeBefore = dragged?.style.cssText;
          const afterFrame = new MessageChannel();
          let start = 0;
          let frame = 0;
          // A message posted during a frame's callbacks is taken once that frame's style, layout and paint are done,
          // before the tasks the move queued; one posted from there is taken after those tasks.
          afterFrame.port1.onmessage = () => {
            if (frame) resolve({ frame, settled: performance.now() - start });
            else if (dragged?.style.cssText !== placeBefore) {
              frame = performance.now() - start;
              afterFrame.port2.postMessage(null);
            } else requestAnimationFrame(() => afterFrame.port2.postMessage(null));
          };
          requestAnimationFrame(() => {
            start = performance.now();
            afterFrame.port2.postMessage(null);
            window.dispatchEvent(new PointerEvent("pointermove", { clientX: to.x, clientY: to.y, bubbles: true }));
          });
        }),
      { to, label: draggedLabel },
    );

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // Back and forth over four cells and two rows, so every move lands the table on another cell.
  const path = [1, 2, 3, 4, 3, 2, 1, 0];
  const point = (i: number) => ({ x: x + path[i % path.length] * cell, y: y + (i % 2) * cell });
  for (let i = 0; i < 5; i++) await timedMove(point(i));
  const times: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < moves; i++) {
    const move = await timedMove(point(i + 5));
    times.push(move.frame);
    settled.push(move.settled);
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.mouse.up();

  const sorted = [...times].sort((a, b) => a - b);
  const mid = median(times);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`Floor plan: dragging a table among ${tableCount} tables and ${decorCount} decor items, CPU slowed ${cpuSlowdown}×, ${times.length} moves`);
  console.log(`  pointer move to the next frame  median ${ms(mid)} (target ≤ ${targetMs} ms: ${mid <= targetMs ? "met" : "MISSED"})`);
  console.log(`  until the screen has drawn its records too  median ${ms(median(settled))}`);
  console.log(`  fastest ${ms(sorted[0])}, 90th percentile ${ms(sorted[Math.floor(sorted.length * 0.9)])}, slowest ${ms(sorted[sorted.length - 1])}`);
} finally {
  await browser.close();
  await server.close();
}
