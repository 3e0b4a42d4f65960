import { type DrainOps, drainOutbox } from "./drain";
import type { HostNetwork } from "./hostNetwork";
import type { ListedOutboxEntry } from "./offlineStore";
import { type RefreshOps, refreshCache } from "./refreshCache";

export const tickIntervalMs = 30_000;
/**
 * Waits between quick tries: probes after the host says it is online again but the server did not answer
 * yet, and sends after a run was cut short while the server answers.
 */
export const backOnlineRetryMs = [1_000, 2_000, 4_000, 8_000];

export interface SyncState {
  /** Whether the server answered the last probe. */
  online: boolean;
  /** Whether the outbox was read since start; until then nothing is known of the queue. */
  counted: boolean;
  /** Sales of the signed-in shop waiting in the outbox. */
  queued: number;
  /** Sales of another shop or branch on this device, sent only under a session of their own shop. */
  waitingElsewhere: number;
  /** Of the queued sales, those the server refused; each keeps its reason. */
  refused: number;
  syncing: boolean;
  /** Whether the host promised to keep the device's storage; null until it answers. */
  persistent: boolean | null;
  /** The last drain or refresh could not get a signed-in session. */
  needsUnlock: boolean;
}

export interface SyncDeps {
  network: HostNetwork;
  checkApiHealth(): Promise<boolean>;
  requestPersistentStorage(): Promise<boolean>;
  listOutbox(): Promise<ListedOutboxEntry[]>;
  /** Calls back when the outbox changed; answers the way to stop listening. */
  watchOutbox(onChange: () => void): () => void;
  /** Runs a drain unless one already runs on this device; answers whether it ran. */
  runAlone(task: () => Promise<void>): Promise<boolean>;
  /** Whether the signed-in person was let in by the device alone and holds no server session yet. */
  offlineSession(): boolean;
  drain: Omit<DrainOps, "probe" | "onSending" | "listOutbox">;
  refresh: Omit<RefreshOps, "probe" | "now">;
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface SyncEngine {
  getState(): SyncState;
  subscribe(listener: () => void): () => void;
  /** Starts watching; answers the way to stop every listener and the timer. */
  start(): () => void;
  probe(): Promise<boolean>;
  drain(): Promise<void>;
  refreshCache(force?: boolean): Promise<void>;
  refreshCount(): Promise<void>;
}

/**
 * Watches whether the server can be reached, sends the outbox when it can, and keeps the saved copies
 * fresh: at start, on the host's "online" event and every 30 seconds. A failed probe forces the next
 * refresh; a successful one lets the five-minute gap apply. While the host says it is online but the server
 * has not answered, it probes again within seconds rather than at the next tick, and a sale queued while the
 * server answers (a session opened offline, refused) restores the session and is sent at once. A run cut
 * short by a server error or a lost answer is tried again within seconds too, a few times, until a run gets
 * through; a lost answer is common on a poor line, and the rest of the queue should not wait for the tick.
 */
export function createSyncEngine(deps: SyncDeps): SyncEngine {
  let state: SyncState = {
    online: deps.network.isOnline(),
    counted: false,
    queued: 0,
    waitingElsewhere: 0,
    refused: 0,
    syncing: false,
    persistent: null,
    needsUnlock: false,
  };
  let lastRefreshAt = 0;
  let force = true;
  let retries = 0;
  /** Quick tries since the last run that got through. */
  let cutRetries = 0;
  let retryTimer: unknown = null;
  const listeners = new Set<() => void>();

  function set(change: Partial<SyncState>): void {
    state = { ...state, ...change };
    for (const listener of listeners) listener();
  }

  async function probe(): Promise<boolean> {
    if (!deps.network.isOnline()) {
      set({ online: false });
      return false;
    }
    const reachable = await deps.checkApiHealth().catch(() => false);
    set({ online: reachable });
    return reachable;
  }

  const reachableNow = async () => true;

  async function refreshCount(): Promise<void> {
    try {
      const entries = await deps.listOutbox();
      const here = entries.filter((entry) => entry.ofCurrentShop);
      const refused = here.filter((entry) => !!entry.error).length;
      set({ counted: true, queued: here.length, waitingElsewhere: entries.length - here.length, refused });
    } catch {
      // The count stays as it was; a database that cannot be read must not stop the till or hide its state.
      set({ counted: true });
    }
  }

  async function drain(): Promise<void> {
    await deps.runAlone(async () => {
      try {
        const outcome = await drainOutbox({
          ...deps.drain,
          listOutbox: deps.listOutbox,
          probe,
          onSending: () => set({ syncing: true }),
        });
        if (outcome === "locked") set({ needsUnlock: true });
        if (outcome === "ran" || outcome === "cut") set({ needsUnlock: false });
        if (outcome === "cut" && tryAgainSoon(cutRetries)) cutRetries += 1;
        if (outcome === "ran" || outcome === "nothing") cutRetries = 0;
      } catch {
        // An outbox that cannot be read leaves the queue as it is for the next run.
      } finally {
        set({ syncing: false });
        await refreshCount();
      }
    });
  }

  /** A refresh started by a tick takes the tick's own probe, just answered, rather than asking again. */
  async function refresh(forced = true, probed = false): Promise<void> {
    const outcome = await refreshCache({ ...deps.refresh, probe: probed ? reachableNow : probe, now: deps.now }, forced, lastRefreshAt);
    if (outcome.kind === "locked") set({ needsUnlock: true });
    else if (outcome.kind !== "tooSoon" && outcome.kind !== "unreachable") set({ needsUnlock: false });
    if (outcome.kind === "written") lastRefreshAt = outcome.at;
  }

  function sendAndRefresh(forced: boolean): void {
    void drain();
    void refresh(forced, true);
  }

  function cancelRetry(): void {
    if (retryTimer !== null) deps.clearTimeout(retryTimer);
    retryTimer = null;
  }

  /** A tick within seconds, the wait of the n-th quick try, unless the host is offline or one waits already. */
  function tryAgainSoon(n: number): boolean {
    if (!deps.network.isOnline() || retryTimer !== null || n >= backOnlineRetryMs.length) return false;
    retryTimer = deps.setTimeout(() => {
      retryTimer = null;
      void tick();
    }, backOnlineRetryMs[n]);
    return true;
  }

  async function tick(): Promise<void> {
    const forced = force;
    const reachable = await probe();
    if (reachable) sendAndRefresh(forced);
    force = !reachable;
    if (reachable) retries = 0;
    else if (tryAgainSoon(retries)) retries += 1;
  }

  /** A changed outbox: recounted, and sent at once when the server is found again or the session must be restored. */
  async function outboxChanged(): Promise<void> {
    void refreshCount();
    const wasOnline = state.online;
    const forced = force;
    if (!(await probe())) return;
    if (!wasOnline || deps.offlineSession()) {
      force = false;
      sendAndRefresh(forced);
    }
  }

  function start(): () => void {
    const stopNetwork = deps.network.watch(
      () => {
        cancelRetry();
        retries = 0;
        void tick();
      },
      () => {
        cancelRetry();
        set({ online: false });
        force = true;
      },
    );
    const stopOutbox = deps.watchOutbox(() => void outboxChanged());
    const timer = deps.setInterval(() => void tick(), tickIntervalMs);
    deps.requestPersistentStorage().then(
      (persistent) => set({ persistent }),
      () => set({ persistent: false }),
    );
    void refreshCount();
    void tick();
    return () => {
      stopNetwork();
      stopOutbox();
      deps.clearInterval(timer);
      cancelRetry();
    };
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    probe,
    drain,
    refreshCache: refresh,
    refreshCount,
  };
}
