/*
 * Exercises askService over real HTTP against a scripted server on the loopback address, so
 * request bodies, headers and timeouts are tested as sent. One test follows a two-turn exchange
 * with both allowed and refused tool calls; the other runs three ways a service can fail, each
 * ending in a 502. Every test hands its server's close function to the shared variable that
 * afterEach calls.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { ApiFailure } from "../errors.js";
import type { ToolCall } from "./askTools.js";
import { askService } from "./assistantService.js";

/** A fake assistant service on the loopback: each request is kept and answered by the script, turn by turn. */
async function fakeService(script: ((body: Record<string, unknown>) => unknown)[]) {
  // Also counts the turns: its length after each request picks the script entry.
  const seen: { body: Record<string, unknown>; authorization: string | undefined }[] = [];
  const read = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = "";
      req.on("data", (chunk) => {
        text += chunk;
      });
      req.on("end", () => resolve(text));
    });
  const server: Server = createServer(async (req, res) => {
    const body = JSON.parse(await read(req)) as Record<string, unknown>;
    seen.push({ body, authorization: req.headers.authorization });
    const turn = script[seen.length - 1];
    // Past the script's end the request is left open, as it is for "hang" below, so the client has
    // to give up by itself.
    if (!turn) return;
    const answer = turn(body);
    if (answer === "hang") return;
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; the
  // address is therefore read afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/assist`;
  return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe("asking an assistant service", () => {
  // Starts as a no-op so that afterEach has something to call even if the first server never came
  // up.
  let close: () => Promise<void> = async () => {};
  afterEach(() => close());
  const context = { language: "en", today: "2026-12-28" };

  it("runs the checked tool calls it asks for, sends what they read, and answers its answer", async () => {
    // The first turn asks for two valid calls and two bad ones; the second builds its answer from
    // the first result it was sent.
    const fake = await fakeService([
      () => ({
        calls: [
          { tool: "sales_summary", input: { from: "2026-12-27", to: "2026-12-27" } },
          { tool: "item_sales", input: { from: "2026-12-01", to: "2026-12-27", item: "Tea'); DROP TABLE orders; --" } },
          { tool: "delete_everything", input: {} },
          { tool: "waste", input: { from: "2026-12-27", to: "2026-12-01" } },
        ],
      }),
      (body) => ({ answer: `You sold ${(body.results as { output: { sales?: number } }[])[0].output.sales} paisa.` }),
    ]);
    // Set before any expectation, so a failing one still closes the server.
    close = fake.close;
    const ran: ToolCall[] = [];
    const asked = await askService({ url: fake.url, key: "secret-key" }, "How were sales yesterday?", context, (call) => {
      ran.push(call);
      return { sales: 4200 };
    });
    // The 4200 has gone the full round: returned by the callback, sent as the first result of the
    // second request, and put into the answer by the fake service.
    expect(asked.answer).toBe("You sold 4200 paisa.");
    // The item name is handed on as a value; the unknown tool and the days out of order are refused, never run.
    expect(asked.used).toEqual([
      { tool: "sales_summary", input: { from: "2026-12-27", to: "2026-12-27" } },
      { tool: "item_sales", input: { from: "2026-12-01", to: "2026-12-27", item: "Tea'); DROP TABLE orders; --" } },
    ]);
    // The callback received the accepted calls in order and nothing else.
    expect(ran).toEqual(asked.used);
    expect(fake.seen.map((s) => s.authorization)).toEqual(["Bearer secret-key", "Bearer secret-key"]);
    const first = fake.seen[0].body;
    expect(first).toMatchObject({ question: "How were sales yesterday?", language: "en", today: "2026-12-28", results: [] });
    expect((first.tools as { name: string }[]).map((t) => t.name)).toContain("customer_dues");
    // Refused calls are reported back too, in the order asked, each with its reason in place of
    // figures.
    const results = fake.seen[1].body.results as { tool: string; output: Record<string, unknown> }[];
    expect(results.map((r) => [r.tool, r.output])).toEqual([
      ["sales_summary", { sales: 4200 }],
      ["item_sales", { sales: 4200 }],
      ["delete_everything", { refused: "No such tool" }],
      ["waste", { refused: "Give the days as YYYY-MM-DD, from before to" }],
    ]);
    expect(JSON.stringify(asked)).not.toContain("secret-key");
  });

  it.each([
    ["does not answer in time", () => "hang"],
    ["answers something else", () => ({ reply: "hello" })],
    ["never stops asking for tools", () => ({ calls: [{ tool: "customer_dues", input: {} }] })],
  ])("is a 502 when the service %s", async (_, turn) => {
    // The same turn is repeated five times, so a service that keeps asking for tools has a reply
    // ready for each of those requests.
    const fake = await fakeService(Array.from({ length: 5 }, () => turn));
    close = fake.close;
    const asking = askService({ url: fake.url, key: "k" }, "Who owes me?", context, () => ({}), 300);
    // One promise is checked twice: a rejected promise keeps its reason, so both lines look at the
    // same failure without asking again.
    await expect(asking).rejects.toBeInstanceOf(ApiFailure);
    await expect(asking).rejects.toMatchObject({ status: 502 });
  });
});
