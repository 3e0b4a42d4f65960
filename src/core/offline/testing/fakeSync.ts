import { ApiError } from "../../api/apiFetch";
import type { DrainOps } from "../drain";
import type { ListedOutboxEntry } from "../offlineStore";
import type { RefreshOps } from "../refreshCache";
import type { SyncDeps } from "../syncEngine";

/**
 * How the fake server answers one upload: accepted, refused or failed with a status, a failure that is
 * not the transport's, or accepted and kept but the answer lost on the way back.
 */
export type Answer = "ok" | number | "crash" | "lostAnswer";

export interface Sale {
  clientId: string;
  /** Another shop's sale, queued on this device before a sign-in elsewhere. */
  otherShop?: boolean;
  /** The record the store read back is not a sale. */
  unreadable?: boolean;
  /** Scripted answers for successive uploads of this sale; "ok" once they run out. */
  answers?: Answer[];
}

/** A device with an outbox and a server that keeps bills by client id, as the real one does. */
export function fakeSync(sales: Sale[], options: { reachable?: boolean; session?: boolean } = {}) {
  let nextSeq = 1;
  const scripts = new Map<string, Answer[]>();
  const entryOf = (sale: Sale): ListedOutboxEntry => {
    scripts.set(sale.clientId, [...(sale.answers ?? [])]);
    return {
      seq: nextSeq++,
      clientId: sale.clientId,
      kind: "order",
      payload: (sale.unreadable ? "garbled" : { clientId: sale.clientId }) as object,
      createdAt: 0,
      tenantId: sale.otherShop ? "shop-2" : "shop-1",
      branchId: "branch-1",
      ofCurrentShop: !sale.otherShop,
    };
  };
  const world = {
    reachable: options.reachable ?? true,
    session: options.session ?? true,
    signedInAs: "shop-1/branch-1/user-1" as string | null,
    outbox: sales.map(entryOf),
    /** Client ids of the bills the server holds, in the order it first took them. */
    bills: [] as string[],
    /** Client ids of every upload the server was asked for, in order. */
    uploads: [] as string[],
    sendingCalls: 0,
    /** Runs during an upload, before it is answered (a tick or a tap arriving mid-run). */
    duringUpload: null as null | ((clientId: string) => Promise<void> | void),
  };

  const errorOf = (seq: number) => world.outbox.find((entry) => entry.seq === seq);

  const ops: DrainOps = {
    listOutbox: async () => world.outbox.map((entry) => ({ ...entry })),
    probe: async () => world.reachable,
    restoreSession: async () => world.session,
    signedInAs: () => world.signedInAs,
    async syncQueuedOrder(payload) {
      const clientId = (payload as { clientId: string }).clientId;
      world.uploads.push(clientId);
      await world.duringUpload?.(clientId);
      const answer = scripts.get(clientId)?.shift() ?? "ok";
      if (answer === "crash") throw new TypeError("broken record");
      if (typeof answer === "number") throw new ApiError(`refused with ${answer}`, answer);
      if (!world.bills.includes(clientId)) world.bills.push(clientId);
      if (answer === "lostAnswer") throw new ApiError("Cannot reach the server. Is it running?", 0);
      return { id: world.bills.indexOf(clientId) + 1 };
    },
    async removeFromOutbox(seq) {
      world.outbox = world.outbox.filter((entry) => entry.seq !== seq);
    },
    async markOutboxError(seq, message) {
      const entry = errorOf(seq);
      if (entry) entry.error = message;
    },
    onSending: () => {
      world.sendingCalls += 1;
    },
  };

  return {
    world,
    ops,
    /** Queues more sales behind those already queued. */
    queue: (...more: Sale[]) => {
      world.outbox.push(...more.map(entryOf));
    },
    /** Client ids still queued, in queue order. */
    queued: () => world.outbox.map((entry) => entry.clientId),
    errors: () => Object.fromEntries(world.outbox.filter((e) => e.error).map((e) => [e.clientId, e.error])),
  };
}

/** Server reads for a refresh: each answers its own name, or fails when listed in `failing`. */
export function fakeRefresh(options: {
  failing?: string[];
  failingWrites?: string[];
  reachable?: boolean;
  session?: boolean;
  now?: number;
  /** The server calls the saved menu current. */
  menuCurrent?: boolean;
}) {
  const written: [string, unknown][] = [];
  const started: string[] = [];
  const read = (name: string) => async () => {
    started.push(name);
    if (options.failing?.includes(name)) throw new ApiError("down", 500);
    return { from: name };
  };
  let now = options.now ?? 1_000_000;
  const session = { signedInAs: "shop-1/branch-1/user-1" as string | null };
  const ops: RefreshOps = {
    now: () => now,
    probe: async () => options.reachable ?? true,
    restoreSession: async () => options.session ?? true,
    signedInAs: () => session.signedInAs,
    menu: async () => {
      started.push("menu");
      if (options.failing?.includes("menu")) throw new ApiError("down", 0);
      return options.menuCurrent ? null : { items: ["tea"], categories: ["drinks"], etag: '"m1"' };
    },
    reads: {
      modifiers: read("modifiers"),
      settings: read("settings"),
      stock: read("stock"),
      tables: read("tables"),
      orders: read("orders"),
      customers: read("customers"),
    },
    saveMenuSnapshot: async (items, categories, etag) => {
      if (options.failingWrites?.includes("menu")) return false;
      written.push(["menu", { items, categories, etag }]);
      return true;
    },
    cachePut: async (key, value) => {
      if (options.failingWrites?.includes(key)) return false;
      written.push([key, value]);
      return true;
    },
  };
  return {
    ops,
    session,
    written,
    started,
    writtenKeys: () => written.map(([key]) => key),
    setNow: (at: number) => {
      now = at;
    },
  };
}

/** Everything the sync engine reaches, faked: the host's network, the timer, the clock, outbox and server. */
export function fakeEngineDeps(sales: Sale[], options: { hostOnline?: boolean; persistent?: boolean } = {}) {
  const sync = fakeSync(sales);
  const refresh = fakeRefresh({});
  const host = {
    online: options.hostOnline ?? true,
    healthChecks: 0,
    onOnline: null as null | (() => void),
    onOffline: null as null | (() => void),
    onOutbox: null as null | (() => void),
    timer: null as null | (() => void),
    intervalMs: 0,
    /** The pending one-off wait and its length; running it ends it, as a timer's firing does. */
    wait: null as null | { run: () => void; ms: number },
    /** The signed-in person was let in by the device alone. */
    offlineSession: false,
    now: 1_000_000,
  };
  let running = false;
  const deps: SyncDeps = {
    network: {
      isOnline: () => host.online,
      watch(onOnline, onOffline) {
        host.onOnline = onOnline;
        host.onOffline = onOffline;
        return () => {
          host.onOnline = null;
          host.onOffline = null;
        };
      },
    },
    checkApiHealth: async () => {
      host.healthChecks += 1;
      return sync.world.reachable;
    },
    requestPersistentStorage: async () => options.persistent ?? true,
    listOutbox: sync.ops.listOutbox,
    watchOutbox(onChange) {
      host.onOutbox = onChange;
      return () => {
        host.onOutbox = null;
      };
    },
    async runAlone(task) {
      if (running) return false;
      running = true;
      try {
        await task();
        return true;
      } finally {
        running = false;
      }
    },
    offlineSession: () => host.offlineSession,
    drain: {
      restoreSession: sync.ops.restoreSession,
      signedInAs: sync.ops.signedInAs,
      syncQueuedOrder: sync.ops.syncQueuedOrder,
      removeFromOutbox: sync.ops.removeFromOutbox,
      markOutboxError: sync.ops.markOutboxError,
    },
    refresh: {
      restoreSession: sync.ops.restoreSession,
      signedInAs: sync.ops.signedInAs,
      menu: refresh.ops.menu,
      reads: refresh.ops.reads,
      saveMenuSnapshot: refresh.ops.saveMenuSnapshot,
      cachePut: refresh.ops.cachePut,
    },
    now: () => host.now,
    setInterval(run, ms) {
      host.timer = run;
      host.intervalMs = ms;
      return 1;
    },
    clearInterval() {
      host.timer = null;
    },
    setTimeout(run, ms) {
      host.wait = {
        run: () => {
          host.wait = null;
          run();
        },
        ms,
      };
      return 2;
    },
    clearTimeout() {
      host.wait = null;
    },
  };
  return { deps, host, sync, refresh };
}
