/**
 * The server at grocery scale (bench/grocery.ts: 20,000 items, 200,000 bills over a year), measured with 20
 * concurrent callers: GET /menu cold and revalidated, POST /orders (sales a second) with synchronous = FULL and,
 * for comparison, NORMAL, GET /menu/suggestions, and /api/health while sales run.
 * Run: npx tsx bench/serverLoad.ts [bills]
 */
import { type Answer, allAnswered, buildGrocery, httpClient, kb, percentile, row, saleBody, startLoadServer } from "./grocery";

const billCount = Number(process.argv[2] ?? 200_000);
const callers = 20;
const grocery = await buildGrocery(billCount);

/** Runs `total` calls spread over the callers; answers each call's answer. */
async function load(total: number, make: (n: number) => Promise<Answer>): Promise<Answer[]> {
  const answers: Answer[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: callers }, async () => {
      while (next < total) answers.push(await make(next++));
    }),
  );
  return allAnswered(answers);
}

type Client = ReturnType<typeof httpClient>;

/** Sales for the run's length while one more caller asks for /api/health every 20 ms. */
async function salesWithHealth(client: Client, auth: Record<string, string>, total: number) {
  const health: Answer[] = [];
  let running = true;
  const probe = (async () => {
    while (running) {
      health.push(await client.call("GET", "/api/health"));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const started = performance.now();
  const sales = await load(total, () => client.call("POST", "/api/orders", auth, saleBody(grocery.bill())));
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await probe;
  return { sales, health, perSecond: total / seconds };
}

const gzip = { "accept-encoding": "gzip" };

try {
  let server = await startLoadServer(grocery.dbPath, "FULL");
  let client = httpClient(server.base, callers + 2);
  let auth = await client.signIn();
  console.log(`\n${callers} concurrent callers, synchronous = FULL`);
  const cold = await load(60, () => client.call("GET", "/api/menu", { ...auth, ...gzip }));
  row("GET /menu cold (gzip)", cold, `${kb(cold[0].bytes)} on the wire`);
  const etag = cold[0].etag as string;
  const revalidated = await load(4000, () => client.call("GET", "/api/menu", { ...auth, ...gzip, "if-none-match": etag }));
  row("GET /menu with If-None-Match", revalidated, `${revalidated[0].status}, ${revalidated[0].bytes} bytes`);
  const suggestions = await load(400, () => client.call("GET", "/api/menu/suggestions", { ...auth, ...gzip }));
  row("GET /menu/suggestions", suggestions, kb(suggestions[0].bytes));
  const full = await salesWithHealth(client, auth, 6000);
  row("POST /orders (FULL)", full.sales, `${full.perSecond.toFixed(0)} sales a second`);
  row("GET /api/health during sales", full.health);
  client.close();
  server.stop();

  server = await startLoadServer(grocery.dbPath, "NORMAL");
  client = httpClient(server.base, callers + 2);
  auth = await client.signIn();
  const normal = await salesWithHealth(client, auth, 6000);
  row("POST /orders (NORMAL, for comparison)", normal.sales, `${normal.perSecond.toFixed(0)} sales a second`);
  console.log(
    `synchronous = FULL costs ${(((normal.perSecond - full.perSecond) / normal.perSecond) * 100).toFixed(0)} % of sales a second and ` +
      `${(percentile(full.sales.map((a) => a.ms), 99) - percentile(normal.sales.map((a) => a.ms), 99)).toFixed(1)} ms at p99`,
  );
  console.log("Targets: POST /orders p99 ≤ 150 ms and ≥ 300 sales a second; revalidation ≤ 20 ms; suggestions ≤ 20 ms; health p99 ≤ 50 ms");
  client.close();
  server.stop();
} finally {
  grocery.remove();
}
