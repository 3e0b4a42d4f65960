import { useEffect, useMemo, useSyncExternalStore } from "react";
import type { Revalidated } from "../api/apiFetch";
import { sharedReads } from "../api/sharedReads";
import { staffApi } from "../api/staffApi";
import { sessionStore } from "../session/sessionStore";
import { checkApiHealth } from "./checkApiHealth";
import { runAlone } from "./drainLock";
import { browserNetwork } from "./hostNetwork";
import {
  cachedMenu,
  cachePut,
  listOutbox,
  markOutboxError,
  outboxEvent,
  removeFromOutbox,
  requestPersistentStorage,
  saveMenuSnapshot,
} from "./offlineStore";
import { createSyncEngine, type SyncDeps, type SyncEngine, type SyncState } from "./syncEngine";

export interface SyncView extends SyncState {
  drain: SyncEngine["drain"];
  refreshCache: SyncEngine["refreshCache"];
  refreshCount: SyncEngine["refreshCount"];
  probe: SyncEngine["probe"];
}

/** The device's local midnight of today, as an ISO 8601 instant. */
function todayFrom(now: number): string {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return midnight.toISOString();
}

function signedInAs(): string | null {
  const { user } = sessionStore.getState();
  return user ? `${user.tenantId}/${user.branchId}/${user.id}` : null;
}

/**
 * The engine's first refresh runs as the shell opens and shares the reads its screens make then; every later
 * one (after five minutes, or once the network is back) reads the server afresh.
 */
/** The menu unless the server calls the saved copy current (then null), with the ETag to keep beside it. */
async function freshMenu(read: (etag: string | null) => Promise<Revalidated<{ items?: unknown; categories?: unknown }>>) {
  const answer = await read((await cachedMenu()).etag ?? null);
  return answer.current ? null : { ...answer.body, etag: answer.etag };
}

function sharedFirst<T>(shared: () => Promise<T>, fresh: () => Promise<T>): () => Promise<T> {
  let first = true;
  return () => {
    if (!first) return fresh();
    first = false;
    return shared();
  };
}

function browserSyncDeps(): SyncDeps {
  return {
    network: browserNetwork,
    checkApiHealth,
    requestPersistentStorage,
    listOutbox,
    watchOutbox(onChange) {
      window.addEventListener(outboxEvent, onChange);
      return () => window.removeEventListener(outboxEvent, onChange);
    },
    runAlone,
    offlineSession: () => sessionStore.offlineOnly(),
    drain: {
      restoreSession: () => sessionStore.restoreSession(),
      signedInAs,
      syncQueuedOrder: (payload) => staffApi.syncQueuedOrder(payload),
      removeFromOutbox,
      markOutboxError,
    },
    refresh: {
      restoreSession: () => sessionStore.restoreSession(),
      signedInAs,
      menu: sharedFirst(() => freshMenu(sharedReads.menu), () => freshMenu(staffApi.menuIfChanged)),
      reads: {
        modifiers: sharedFirst(() => sharedReads.modifiers(), () => staffApi.modifiers()),
        settings: sharedFirst(() => sharedReads.settings(), () => staffApi.settings()),
        stock: () => staffApi.stock(),
        tables: () => staffApi.tables(),
        orders: () => staffApi.orders({ from: todayFrom(Date.now()), status: "all" }),
        customers: () => staffApi.customers(),
      },
      saveMenuSnapshot,
      cachePut,
    },
    now: () => Date.now(),
    setInterval: (run, ms) => window.setInterval(run, ms),
    clearInterval: (timer) => window.clearInterval(timer as number),
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (timer) => window.clearTimeout(timer as number),
  };
}

/** The sync engine for as long as the staff shell lives; mounted once, by the shell. */
export function useSync(): SyncView {
  const engine = useMemo(() => createSyncEngine(browserSyncDeps()), []);
  useEffect(() => engine.start(), [engine]);
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  return {
    ...state,
    drain: engine.drain,
    refreshCache: engine.refreshCache,
    refreshCount: engine.refreshCount,
    probe: engine.probe,
  };
}
