/**
 * Guests on one online-ordering link at grocery scale (bench/grocery.ts: 20,000 items, 200,000 bills): 20 and then
 * 100 callers asking for the guest menu as fast as it answers, while one more caller asks for /api/health every
 * 20 ms and twenty tills record sales; first the same load without guests, for the machine's own figures. The
 * callers are pages that hold the menu and ask again with its ETag (the warm case: a kiosk's or online page's
 * reload), and then new guests fetching the whole menu each time. Prints the guest menu's p50 and p99,
 * /api/health meanwhile and the staff's sales a second alongside; then a guest's price quote under 20 callers.
 * Run: npx tsx bench/guestLoad.ts [bills]
 */
import { type Answer, allAnswered, buildGrocery, httpClient, kb, onlineToken, row, saleBody, startLoadServer } from "./grocery";

const billCount = Number(process.argv[2] ?? 200_000);
const windowMs = 10_000;
const tills = 20;
const grocery = await buildGrocery(billCount);
const menuPath = `/api/online/${onlineToken}`;
const gzip = { "accept-encoding": "gzip" };

type Client = ReturnType<typeof httpClient>;

/** Each of `callers` makes calls one after another until the window closes; answers those that came back. */
async function during(callers: number, until: number, make: () => Promise<Answer>, pauseMs = 0): Promise<Answer[]> {
  const answers: Answer[] = [];
  await Promise.all(
    Array.from({ length: callers }, async () => {
      while (performance.now() < until) {
        answers.push(await make());
        if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
      }
    }),
  );
  return allAnswered(answers);
}

/** How many calls made in the window came back within it. */
const finishedBy = (answers: Answer[], until: number) => answers.filter((a) => a.doneAt <= until).length;

/**
 * Guests on the link while the tills sell: pages that hold the menu ask again with its ETag, as a browser does for
 * an answer it keeps (`revalidating`), or every call fetches the whole menu, as new guests do.
 */
async function guestsWithSales(client: Client, auth: Record<string, string>, guests: number, revalidating: string | null) {
  const until = performance.now() + windowMs;
  const headers = revalidating ? { ...gzip, "if-none-match": revalidating } : gzip;
  const [menus, health, sales] = await Promise.all([
    during(guests, until, () => client.call("GET", menuPath, headers)),
    during(1, until, () => client.call("GET", "/api/health"), 20),
    during(tills, until, () => client.call("POST", "/api/orders", auth, saleBody(grocery.bill()))),
  ]);
  const what = revalidating ? "asking again with the ETag (304)" : "fetching the whole menu";
  console.log(guests ? `\n${guests} guests on one online link ${what}, ${tills} tills selling, /api/health every 20 ms` : `\nNo guests: ${tills} tills selling, /api/health every 20 ms`);
  if (guests) row("GET guest menu", menus, `${menus.length} answers, ${kb(menus[0].bytes)} on the wire`);
  row("GET /api/health meanwhile", health);
  row("POST /orders alongside", sales, `${(finishedBy(sales, until) / (windowMs / 1000)).toFixed(0)} sales a second`);
}

try {
  const server = await startLoadServer(grocery.dbPath, "FULL");
  const client = httpClient(server.base, 100 + tills + 2);
  const auth = await client.signIn();
  const first = await client.call("GET", menuPath, gzip);
  allAnswered([first]);
  row("GET guest menu, the first after start", [first], kb(first.bytes));
  const etag = first.etag;
  if (etag) {
    const again = await client.call("GET", menuPath, { ...gzip, "if-none-match": etag });
    row("GET guest menu with If-None-Match", [again], `${again.status}, ${again.bytes} bytes`);
  }
  // The same load without guests first, for what the guests take from the tills on this machine.
  await guestsWithSales(client, auth, 0, null);
  for (const guests of [20, 100]) {
    if (etag) await guestsWithSales(client, auth, guests, etag);
    await guestsWithSales(client, auth, guests, null);
  }

  const quoteBody = () =>
    JSON.stringify({ type: "delivery", lines: grocery.bill().map((l) => ({ menuItemId: l.id, qty: l.qty })) });
  const until = performance.now() + windowMs / 2;
  const quotes = await during(20, until, () => client.call("POST", `${menuPath}/quote`, {}, quoteBody()));
  console.log("");
  row("POST guest quote, 20 callers", quotes, `${quotes.length} answers`);
  console.log("Targets: guest menu p99 ≤ 50 ms warm, /api/health p99 ≤ 50 ms meanwhile, ≥ 300 sales a second alongside");
  client.close();
  server.stop();
} finally {
  grocery.remove();
}
