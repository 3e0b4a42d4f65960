import { randomBytes } from "node:crypto";
import { type BrowserContext, test as base } from "@playwright/test";
import { startTestServer, type TestServer } from "../../server/testing/testServer";
import { printAgentBase } from "../../src/till/devices/printAgent";
import { builtAppDir, standInPort } from "../runSettings";
import { type RunningAgent, startPrintAgent } from "./printAgent";

export { expect } from "@playwright/test";

interface WorkerFixtures {
  /** This worker's own stand-in: the built app and the API over a fresh in-memory database with the demo shops. */
  standIn: TestServer;
  /** The back-office key of this worker's stand-in, made afresh for the run. */
  adminKey: string;
  printAgentServer: RunningAgent;
}

interface TestFixtures {
  /** The stand-in print agent, reached by the page at the till's fixed agent address. */
  printAgent: RunningAgent;
  /**
   * Whether the pages of the journey's own context meet the guided tour on a person's first visit; every
   * other page finds it seen, as on a returning person's device, so its overlay covers no journey's screen.
   */
  firstVisitTour: boolean;
}

const agentRequests = `${printAgentBase}/**`;

/** A page script: a tour never seen on this device reads as seen, unless the page was told otherwise. */
function toursSeen() {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    const value = getItem.call(this, key);
    const fresh = (window as { firstVisitTour?: boolean }).firstVisitTour === true;
    return value === null && key.startsWith("talvorin.tour.v1.") && !fresh ? "2026-01-01T00:00:00.000Z" : value;
  };
}

/** The page's requests to the till's agent address go to the given agent, whatever holds that port on this machine. */
async function routeAgentTo(context: BrowserContext, agentUrl: string): Promise<void> {
  await context.route(agentRequests, async (route) => {
    const url = route.request().url().replace(printAgentBase, agentUrl);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

/**
 * The journeys' test: each worker serves its own stand-in on its own port, and no page reaches a print agent
 * another run may have started on the machine; a journey that asks for `printAgent` gets one of its own.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const server = await startTestServer({
        demo: true,
        staticDir: builtAppDir,
        port: standInPort(workerInfo.parallelIndex),
        adminKey: randomBytes(24).toString("base64url"),
      });
      await use(server);
      await server.close();
    },
    { scope: "worker", auto: true },
  ],
  adminKey: [async ({ standIn }, use) => use(standIn.deps.config.adminKey as string), { scope: "worker" }],
  printAgentServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern
    async ({}, use) => {
      const agent = await startPrintAgent();
      await use(agent);
      await agent.stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  // Every context the worker's browser opens, a journey's own second device too, finds no agent at the
  // till's address unless the journey asks for one.
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const context = await newContext(options);
        await context.route(agentRequests, (route) => route.abort("connectionrefused"));
        await context.addInitScript(toursSeen);
        return context;
      };
      await use(browser);
    },
    { scope: "worker" },
  ],
  firstVisitTour: [false, { option: true }],
  context: async ({ context, firstVisitTour }, use) => {
    if (firstVisitTour) {
      await context.addInitScript(() => {
        (window as { firstVisitTour?: boolean }).firstVisitTour = true;
      });
    }
    await use(context);
  },
  printAgent: async ({ context, printAgentServer }, use) => {
    await routeAgentTo(context, printAgentServer.url);
    await use(printAgentServer);
    await printAgentServer.clear();
  },
});
