import { ApiError } from "../api/apiFetch";
import type { ListedOutboxEntry } from "./offlineStore";

/** What a drain needs of the device and the server; the sync engine hands in the real ones, tests a fake. */
export interface DrainOps {
  listOutbox(): Promise<ListedOutboxEntry[]>;
  probe(): Promise<boolean>;
  restoreSession(): Promise<boolean>;
  /** Who is signed in now (shop, branch and person), so a run stops when someone else takes over the till. */
  signedInAs(): string | null;
  syncQueuedOrder(payload: object): Promise<unknown>;
  removeFromOutbox(seq: number): Promise<void>;
  markOutboxError(seq: number, message: string): Promise<void>;
  /** Called once the session is ready and the first sale is about to go. */
  onSending(): void;
}

/**
 * How a run ended: nothing of this shop queued, server unreachable, no session could be had (someone
 * must sign in again), the queue was worked through, or the run was cut short by a server error or an
 * answer that never came, with sales left to send.
 */
export type DrainOutcome = "nothing" | "unreachable" | "locked" | "ran" | "cut";

export const syncFailedMessage = "Sync failed";
export const unreadableSaleMessage = "This saved sale cannot be read";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A refusal belongs to the sale and the run goes on; anything else says the server or session is not there. */
type Failure = { endsRun: boolean; locked: boolean; message: string | null };

function failureOf(error: unknown): Failure {
  if (!(error instanceof ApiError)) return { endsRun: false, locked: false, message: syncFailedMessage };
  // A 401 after the transport's own renewal means the session is gone, not that the sale is wrong.
  if (error.status === 401) return { endsRun: true, locked: true, message: null };
  const endsRun = error.status === 0 || error.status >= 500;
  return { endsRun, locked: false, message: error.message };
}

/** Store writes never end a run: an entry left behind is sent again and the server knows it by its client id. */
async function quietly(write: Promise<void>): Promise<void> {
  try {
    await write;
  } catch {
    // See above.
  }
}

/**
 * Sends the signed-in shop's queued sales one at a time, oldest first, waiting for each answer. A sale
 * that is accepted leaves the outbox; one that is refused or cannot be read keeps its error and the run
 * goes on; a server error (5xx), an unreachable server or a lost session ends the run. Sales of another
 * shop or branch are left for that shop's next session.
 */
export async function drainOutbox(ops: DrainOps): Promise<DrainOutcome> {
  const entries = (await ops.listOutbox()).filter((entry) => entry.ofCurrentShop);
  if (entries.length === 0) return "nothing";
  if (!(await ops.probe())) return "unreachable";
  if (!(await ops.restoreSession())) return "locked";
  const signedIn = ops.signedInAs();
  ops.onSending();
  for (const entry of entries) {
    if (ops.signedInAs() !== signedIn) break;
    const seq = typeof entry.seq === "number" ? entry.seq : null;
    if (!isRecord(entry.payload)) {
      if (seq !== null && entry.error !== unreadableSaleMessage) {
        await quietly(ops.markOutboxError(seq, unreadableSaleMessage));
      }
      continue;
    }
    try {
      await ops.syncQueuedOrder(entry.payload);
      if (seq !== null) await quietly(ops.removeFromOutbox(seq));
    } catch (error) {
      const failure = failureOf(error);
      if (seq !== null && failure.message !== null) await quietly(ops.markOutboxError(seq, failure.message));
      if (failure.locked) return "locked";
      if (failure.endsRun) return "cut";
    }
  }
  return "ran";
}
