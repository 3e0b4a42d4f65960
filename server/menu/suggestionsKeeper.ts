import type { ServerDeps } from "../deps.js";
import { companionsOf, shopsWithSales, topSoldItems } from "../db/orders.js";
import { type KeptJson, keepJson } from "../edge/compression.js";

/** How long a shop's pairs are answered as worked out: suggestions a minute old serve as well. */
export const suggestionsKeptMs = 60_000;

/** Items looked at in one turn of the event loop, so that working out a grocery's pairs never holds it for long. */
const itemsPerTurn = 100;

export interface SuggestionsKeeper {
  /** The shop's add-on pairs as last worked out; only a call for a shop not worked out yet waits for them. */
  pairs(tenantId: string): Promise<KeptJson>;
  /** Settles once the pairs of every shop that had sold anything at the start are worked out. */
  warmedUp: Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The till's add-on pairs of every shop, worked out ahead of the callers and off the request path: each shop that
 * has sold anything once the server starts, and again in the background when a call finds its pairs older than a
 * minute, that call and the next ones being answered the pairs kept meanwhile. The working-out goes over the shop's
 * most sold items a slice at a time, so the requests coming in meanwhile are answered between the slices.
 */
export function keepSuggestions(deps: ServerDeps): SuggestionsKeeper {
  const kept = new Map<string, { at: number; answer: KeptJson }>();
  const working = new Map<string, Promise<KeptJson>>();

  async function workOut(tenantId: string): Promise<KeptJson> {
    const at = deps.now().getTime();
    await nextTurn();
    const items = topSoldItems(deps.db, tenantId);
    const pairs: Record<string, string[]> = {};
    for (let from = 0; from < items.length; from += itemsPerTurn) {
      if (from > 0) await nextTurn();
      Object.assign(pairs, companionsOf(deps.db, tenantId, items.slice(from, from + itemsPerTurn)));
    }
    const answer = keepJson({ pairs });
    kept.set(tenantId, { at, answer });
    return answer;
  }

  function refresh(tenantId: string): Promise<KeptJson> {
    let run = working.get(tenantId);
    if (!run) {
      run = workOut(tenantId).finally(() => working.delete(tenantId));
      working.set(tenantId, run);
    }
    return run;
  }

  // One shop after another; a server closed meanwhile ends the warm-up.
  const warmedUp = (async () => {
    await nextTurn();
    for (const tenantId of deps.db.open ? shopsWithSales(deps.db) : []) {
      if (!deps.db.open) return;
      await refresh(tenantId).catch(() => undefined);
    }
  })();

  return {
    warmedUp,
    async pairs(tenantId) {
      const last = kept.get(tenantId);
      if (!last) return refresh(tenantId);
      if (deps.now().getTime() - last.at >= suggestionsKeptMs) refresh(tenantId).catch(() => undefined);
      return last.answer;
    },
  };
}
