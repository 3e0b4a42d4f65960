/**
 * Bills for tests, built by replaying the cart's own actions, so a test bill is always one the
 * till could have made: `aBill().add(tea, 2).weighed(rice, 750_000).state`.
 */
import type { MenuItem, ModifierOption } from "../../catalogue/services";
import { type CartAction, cartReducer, initialCart } from "../cart/cartReducer";
import type { CartLine, CartState } from "../cart/cartTypes";

export interface BillBuilder {
  state: CartState;
  lines: CartLine[];
  add(item: MenuItem, qty?: number, modifiers?: ModifierOption[]): BillBuilder;
  weighed(item: MenuItem, weightMg: number): BillBuilder;
  /** Any other cart action. */
  act(action: CartAction): BillBuilder;
  /** The key of the n-th line (0-based). */
  key(n: number): string;
}

export function aBill(start: Partial<CartState> = {}): BillBuilder {
  let state: CartState = { ...initialCart(), ...start };
  let keys = 0;
  const builder: BillBuilder = {
    get state() {
      return state;
    },
    get lines() {
      return state.lines;
    },
    add(item, qty = 1, modifiers = []) {
      state = cartReducer(state, { type: "add", key: `line-${++keys}`, item, qty, modifiers });
      return builder;
    },
    weighed(item, weightMg) {
      state = cartReducer(state, { type: "addWeighed", key: `line-${++keys}`, item, weightMg });
      return builder;
    },
    act(action) {
      state = cartReducer(state, action);
      return builder;
    },
    key(n) {
      const line = state.lines[n];
      if (!line) throw new Error(`The bill has no line ${n}`);
      return line.key;
    },
  };
  return builder;
}
