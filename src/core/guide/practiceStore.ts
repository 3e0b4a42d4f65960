import { useSyncExternalStore } from "react";

/** A sale rung up in practice mode: counted on this device only, never sent or queued. */
export interface PracticeSale {
  no: number;
  at: number;
  /** Paisa. */
  total: number;
  /** Units in the cart. */
  items: number;
  tender: string;
}

export interface PracticeState {
  on: boolean;
  sales: PracticeSale[];
}

let state: PracticeState = { on: false, sales: [] };
const listeners = new Set<() => void>();

function setState(next: PracticeState): void {
  state = next;
  for (const listener of listeners) listener();
}

/** Practice mode lives in memory only: a reload, a sign-out or a change of user ends it. */
export const practiceStore = {
  getState: (): PracticeState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  start(): void {
    setState({ on: true, sales: [] });
  },
  stop(): void {
    setState({ on: false, sales: [] });
  },
  record(sale: Omit<PracticeSale, "no" | "at">, now: number = Date.now()): PracticeSale {
    const recorded: PracticeSale = { ...sale, no: state.sales.length + 1, at: now };
    setState({ ...state, sales: [...state.sales, recorded] });
    return recorded;
  },
};

export function isPracticeMode(): boolean {
  return state.on;
}

export function usePractice(): PracticeState {
  return useSyncExternalStore(practiceStore.subscribe, practiceStore.getState);
}
