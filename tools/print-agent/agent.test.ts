/*
 * Runs one agent on a loopback port with a temporary folder for its jobs, and talks to it over
 * HTTP as the till would. The setup fills the folder, base address and closing function that the
 * tests share. A job's answer names only its PNG; its other files differ from that in the
 * extension alone, so the tests swap the ending to read the bytes or the text.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodyThenNext } from "../../server/testing/keptAlive";
import { receiptRecord } from "../../src/till/receipts/testing/receipts";
import { createPrintAgent } from "./agent";
import { decodeEscPos } from "./escPosPicture";

let dir: string;
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "print-agent-"));
  const server = createPrintAgent({ dir, origins: ["https://till.example"] });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((done) => server.close(() => done()));
});

afterAll(async () => {
  await close();
  await rm(dir, { recursive: true, force: true });
});

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });

describe("print agent stand-in", () => {
  it("answers its health as having no printer", async () => {
    const answer = await fetch(`${base}/health`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ status: "ok", dryRun: true });
  });

  // Bytes hold eight dots each: 48 make a row of 384 dots, 72 one of 576. An undefined width drops
  // out of the JSON, and the agent takes whatever is not "58" as "80".
  it.each([
    ["58", 48],
    ["80", 72],
    [undefined, 72],
  ])("keeps a receipt at width %s as ESC/POS bytes and a picture of them", async (width, bytesPerRow) => {
    const answer = await post("/print", { receipt: receiptRecord(), width });
    expect(answer.status).toBe(200);
    const { dryRun, file } = await answer.json();
    expect(dryRun).toBe(true);
    expect(file).toMatch(/receipt\.png$/);
    const bytes = new Uint8Array(await readFile(file.replace(/\.png$/, ".bin")));
    const picture = decodeEscPos(bytes);
    expect(picture.bytesPerRow).toBe(bytesPerRow);
    expect(picture.rows.some((b) => b !== 0)).toBe(true);
    // The first byte of a PNG is not ASCII; the three after it spell the name.
    expect((await readFile(file)).subarray(1, 4).toString("ascii")).toBe("PNG");
  });

  it("keeps the text drawn on a receipt beside its picture", async () => {
    const { file } = await (await post("/print", { receipt: receiptRecord({ orderNo: 0 }) })).json();
    const text = (await readFile(file.replace(/\.png$/, ".txt"), "utf8")).split("\n");
    // Matches whole lines in whatever order they were drawn, and lets the receipt hold other lines
    // too.
    expect(text).toEqual(expect.arrayContaining(["Dhaka Tea House", "Saved offline", "1 × Tea", "TOTAL", "Tk 20.00"]));
  });

  it.each(["UTC", "America/New_York", "Asia/Dhaka"])("prints the sale's Dhaka date and time on a machine whose clock runs in %s", async (zone) => {
    const machineZone = process.env.TZ;
    // The agent runs in this same process, so changing the zone here changes the clock it formats
    // with.
    process.env.TZ = zone;
    try {
      // 05:48 UTC on the last day of 2026 is 11:48 in Dhaka, on the first day of 2027 past 18:00 UTC.
      for (const [occurredAt, shown] of [
        ["2026-12-19T05:48:00.000Z", "19/12/2026 11:48"],
        ["2026-12-31T18:30:00.000Z", "01/01/2027 00:30"],
      ]) {
        const { file } = await (await post("/print", { receipt: receiptRecord({ occurredAt }) })).json();
        // The line breaks on both sides make the date and time a line of their own. Dhaka is six
        // hours ahead, so 18:30 UTC on 31 December has to show the next day, month and year.
        expect(await readFile(file.replace(/\.png$/, ".txt"), "utf8")).toContain(`\n${shown}\n`);
      }
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set before is deleted.
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
    }
  });

  // The first receipt is an object but lacks its date, the second is absent; both are turned down
  // before a job is written.
  it.each([
    [{ receipt: { businessName: "x" } }, 400],
    [{}, 400],
  ])("refuses a body that is not a receipt", async (body, status) => {
    const answer = await post("/print", body);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: "Not a receipt" });
  });

  it("refuses text that is not JSON", async () => {
    const answer = await fetch(`${base}/print`, { method: "POST", body: "{oops" });
    expect(answer.status).toBe(400);
  });

  // 2,000,000 bytes lie above the 1 MiB a job may have and below the 8 MiB the agent reads before
  // giving up. It therefore drops the surplus, reads to the end and leaves the connection open. It
  // counts bytes as they arrive, so a chunked body, which states no length, meets the same limit.
  it.each(["with length", "chunked"] as const)("refuses a 2 MB job sent %s and answers the next request on the same connection", async (sent) => {
    const [refusal, next] = await bodyThenNext(base, "/print", 2_000_000, "/health", sent);
    expect(refusal.status).toBe(400);
    expect(next).toMatchObject({ status: 200, reused: true });
  });

  it("keeps a drawer kick as its five bytes", async () => {
    const { file } = await (await post("/drawer/kick", {})).json();
    expect([...(await readFile(file.replace(/\.png$/, ".bin")))]).toEqual([0x1b, 0x70, 0x00, 0x19, 0xfa]);
  });

  // Localhost passes on any port without being listed, the second origin passes because the setup
  // lists it, and the third is refused before any CORS header is set.
  it.each([
    ["http://localhost:8080", 200],
    ["https://till.example", 200],
    ["https://elsewhere.example", 403],
  ])("lets pages of %s use it: %i", async (origin, status) => {
    const answer = await fetch(`${base}/health`, { headers: { Origin: origin } });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
  });

  it("answers the browser's preflight", async () => {
    // A JSON content type makes the browser ask first, so the answer has to allow that header, and
    // separately the access to a private network address.
    const answer = await fetch(`${base}/print`, { method: "OPTIONS", headers: { Origin: "http://127.0.0.1:5173" } });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-headers")).toBe("Content-Type");
    expect(answer.headers.get("access-control-allow-private-network")).toBe("true");
  });
});
