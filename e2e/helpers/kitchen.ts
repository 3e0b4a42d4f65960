import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import type { AuthResult } from "./staff";

/**
 * Puts a recording audio output on the page before it loads: each output the app opens keeps the frequencies of
 * the tones played on it, so one chime or alert reads as one entry.
 */
export async function recordTones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const outputs: number[][] = [];
    (window as unknown as { playedTones: number[][] }).playedTones = outputs;
    class RecordingOutput {
      readonly currentTime = 0;
      readonly destination = {};
      readonly tones: number[] = [];
      constructor() {
        outputs.push(this.tones);
      }
      createOscillator() {
        const tones = this.tones;
        const oscillator = {
          type: "sine",
          frequency: { value: 0 },
          connect: () => undefined,
          start: () => tones.push(oscillator.frequency.value),
          stop: () => undefined,
        };
        return oscillator;
      }
      createGain() {
        return { gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined }, connect: () => undefined };
      }
      close() {
        return Promise.resolve();
      }
    }
    (window as unknown as { AudioContext: unknown }).AudioContext = RecordingOutput;
  });
}

/** The tones played so far, one list per chime or alert. */
export const playedTones = (page: Page): Promise<number[][]> =>
  page.evaluate(() => (window as unknown as { playedTones: number[][] }).playedTones);

/** How many times the page played this chime or alert. */
export const timesPlayed = async (page: Page, tones: number[]): Promise<number> =>
  (await playedTones(page)).filter((played) => played.join() === tones.join()).length;

export const newTicketChime = [523, 659];
export const readyChime = [880, 1318];
export const waiterAlert = [880, 880];

/** The kitchen board's card of one bill. */
export const ticketCard = (page: Page, orderNo: number): Locator => page.locator(`.kds-ticket[data-order-no="${orderNo}"]`);

/** A line of a card, by the item's English name. */
export const ticketLine = (card: Locator, name: string): Locator => card.locator(".kds-item").filter({ hasText: name });

const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

export interface ServerTicket {
  id: string;
  orderNo: number;
  items: { id: string; name: string; kdsStatus: string }[];
}

/** The kitchen's tickets as the server answers them. */
export async function serverTickets(request: APIRequestContext, auth: AuthResult): Promise<ServerTicket[]> {
  const response = await request.get("/api/kds/tickets", { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as ServerTicket[];
}

/** The line statuses of one bill's ticket, or null when the bill is not on the board. */
export async function serverStatuses(request: APIRequestContext, auth: AuthResult, orderNo: number): Promise<string[] | null> {
  const ticket = (await serverTickets(request, auth)).find((t) => t.orderNo === orderNo);
  return ticket ? ticket.items.map((i) => `${i.name}:${i.kdsStatus}`) : null;
}

/** Opens the kitchen board and waits until its first answer is drawn. */
export async function openBoard(page: Page): Promise<void> {
  await page.goto("/#/kds");
  await expect(page.locator(".kds-strip")).toBeVisible();
}

/** The demo menu's ids by English name. */
export async function menuIds(request: APIRequestContext, auth: AuthResult): Promise<Record<string, string>> {
  const menu = (await (await request.get("/api/menu", { headers: bearer(auth) })).json()) as { items: { id: string; name: string }[] };
  return Object.fromEntries(menu.items.map((i) => [i.name, i.id]));
}

/**
 * A sale recorded beside the browser, as a till sends one, paid in cash by `total` (paisa, worked out by the
 * caller from the demo menu's prices). Answers its bill number.
 */
export async function sellBeside(
  request: APIRequestContext,
  auth: AuthResult,
  lines: { menuItemId: string; qty: number; weightMg?: number; note?: string }[],
  total: number,
  extra: Record<string, unknown> = {},
): Promise<{ id: string; orderNo: number }> {
  const response = await request.post("/api/orders", {
    headers: bearer(auth),
    data: {
      clientId: crypto.randomUUID(),
      occurredAt: new Date().toISOString(),
      type: "dine",
      lines,
      payments: [{ tender: "cash", amount: total }],
      ...extra,
    },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as { id: string; orderNo: number };
}

/** Moves every line of a bill on, as the kitchen's bump does, so a journey leaves nothing cooking behind. */
export async function bumpBeside(request: APIRequestContext, auth: AuthResult, orderId: string, status: "ready" | "served") {
  const response = await request.post(`/api/kds/orders/${orderId}/bump`, { headers: bearer(auth), data: { status } });
  expect(response.ok()).toBe(true);
}
