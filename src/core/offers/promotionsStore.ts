import { useSyncExternalStore } from "react";
import { staffApi } from "../api/staffApi";
import { loadKept } from "../offline/loadKept";
import type { Promotion, StampCard } from "../rules/promotions";

/**
 * The shop's offers (paused ones included: the engine skips them) and its active stamp cards,
 * held in memory for the whole application. The device cache keeps the lasting copy, so the
 * till still applies offers when the server cannot be reached.
 */
export type PromotionsState = { list: Promotion[]; cards: StampCard[] };

let state: PromotionsState = { list: [], cards: [] };
const listeners = new Set<() => void>();

function update(next: PromotionsState): void {
  state = next;
  for (const listener of listeners) listener();
}

export const promotionsStore = {
  getState: (): PromotionsState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  set(list: Promotion[]): void {
    update({ ...state, list });
  },
  setCards(cards: StampCard[]): void {
    update({ ...state, cards });
  },
};

export function usePromotions(): PromotionsState {
  return useSyncExternalStore(promotionsStore.subscribe, promotionsStore.getState);
}

/** The current offers, read once (for pricing outside any screen). */
export function currentPromotions(): Promotion[] {
  return state.list;
}

/** The current active stamp cards, read once. */
export function currentStampCards(): StampCard[] {
  return state.cards;
}

/** A list from the server, or the cached copy when loading fails; null when neither has one. */
async function loadList<T>(load: () => Promise<unknown>, key: "promotions" | "stampCards", keep: (list: T[]) => T[]) {
  const list = await loadKept<unknown>(key, async () => {
    const answer = await load();
    if (!Array.isArray(answer)) throw new TypeError(`Unexpected ${key} answer`);
    return keep(answer as T[]);
  });
  return Array.isArray(list) ? (list as T[]) : null;
}

/**
 * Fills the store from the server, falling back silently to the cached copies (and, without
 * them, keeping what it holds). Callers need not wait for it; it never fails.
 */
export async function refreshPromotions(): Promise<void> {
  const list = await loadList<Promotion>(() => staffApi.promotions<unknown>(), "promotions", (all) => all);
  if (list) promotionsStore.set(list);
  // Paused cards never reach the till, so a customer's paused card cannot be redeemed.
  const cards = await loadList<StampCard>(() => staffApi.stampCards<unknown>(), "stampCards", (all) =>
    all.filter((card) => card?.active === true),
  );
  if (cards) promotionsStore.setCards(cards);
}
