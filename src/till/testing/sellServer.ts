/**
 * A fake of the server operations the sell screen calls, answering from a plain record a test
 * fills in. An operation it does not know, or any operation while `down`, fails as an
 * unreachable server does. Use with
 * `vi.mock("../../core/api/staffApi", async () => (await import("../testing/sellServer")).staffApiModule)`.
 */
import { vi } from "vitest";
import type { Menu, Modifiers } from "../../catalogue/services";
import { ApiError } from "../../core/api/apiFetch";
import type { FloorLayout } from "../../core/rules/floorLayout";
import type { Promotion, StampCard } from "../../core/rules/promotions";
import type { Customer } from "../cart/cartTypes";
import type { TopItem } from "../sell/favourites";
import type { SellSettings } from "../../core/settings/sellSettings";
import type { StampProgress } from "../sell/stampProgress";
import type { TierStatus } from "../sell/useCustomerLoyalty";

export interface SellServerState {
  down: boolean;
  menu: Menu;
  modifiers: Modifiers;
  settings: SellSettings;
  promotions: Promotion[];
  stampCards: StampCard[];
  customers: Customer[];
  tiers: Record<string, TierStatus>;
  stamps: Record<string, StampProgress[]>;
  topItems: TopItem[];
  pairs: Record<string, string[]>;
  /** Who may approve a bill discount, and the PIN each one types. */
  approvers: { id: string; name: string; role: string; pin: string }[];
  /** The dining room the table picker reads. */
  layout: FloorLayout;
}

function fresh(): SellServerState {
  return {
    down: false,
    menu: { items: [], categories: [] },
    modifiers: { groups: [], links: [] },
    settings: { name: "Karim Store" },
    promotions: [],
    stampCards: [],
    customers: [],
    tiers: {},
    stamps: {},
    topItems: [],
    pairs: {},
    approvers: [{ id: "m1", name: "Nasrin", role: "manager", pin: "4738" }],
    layout: { floors: [], tables: [], staff: [] },
  };
}

export const sellServer: { state: SellServerState; reset: () => void } = {
  state: fresh(),
  reset() {
    sellServer.state = fresh();
  },
};

const unreachable = () => new ApiError("Network unreachable", 0);

/** An ETag that changes with the menu's content, as the server's changes with the catalogue. */
function menuEtagOf(menu: Menu): string {
  let hash = 0;
  for (const ch of JSON.stringify(menu)) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
  return `"m${hash >>> 0}"`;
}

function answer<T>(read: (state: SellServerState) => T) {
  return vi.fn(async () => {
    if (sellServer.state.down) throw unreachable();
    return structuredClone(read(sellServer.state));
  });
}

const ops: Record<string, (...args: never[]) => Promise<unknown>> = {
  menu: answer((s) => s.menu),
  menuIfChanged: vi.fn(async (etag: string | null) => {
    if (sellServer.state.down) throw unreachable();
    const { menu } = sellServer.state;
    const current = menuEtagOf(menu);
    return etag === current ? { current: true } : { current: false, body: structuredClone(menu), etag: current };
  }),
  modifiers: answer((s) => s.modifiers),
  settings: answer((s) => s.settings),
  promotions: answer((s) => s.promotions),
  stampCards: answer((s) => s.stampCards),
  customers: answer((s) => s.customers),
  menuSuggestions: answer((s) => ({ pairs: s.pairs })),
  dashboard: answer((s) => ({ topItems: s.topItems })),
  customerTier: vi.fn(async (id: string) => {
    if (sellServer.state.down) throw unreachable();
    return sellServer.state.tiers[id] ?? { tier: null, next: null };
  }),
  customerStamps: vi.fn(async (id: string) => {
    if (sellServer.state.down) throw unreachable();
    return sellServer.state.stamps[id] ?? [];
  }),
  approvers: answer((s) => s.approvers.map(({ id, name, role }) => ({ id, name, role }))),
  tables: answer((s) => s.layout),
  /** The party and its open bill go over whole, as the server moves them. */
  moveTable: vi.fn(async (fromId: string, toId: string) => {
    if (sellServer.state.down) throw unreachable();
    const { tables } = sellServer.state.layout;
    const from = tables.find((t) => t.id === fromId);
    const to = tables.find((t) => t.id === toId);
    if (!from || !to) throw new ApiError("No such table at this branch", 404);
    Object.assign(to, { status: from.status, session: from.session, openOrder: from.openOrder });
    Object.assign(from, { status: "dirty", session: undefined, openOrder: undefined });
  }),
  approve: vi.fn(async (id: string, pin: string) => {
    if (sellServer.state.down) throw unreachable();
    const approver = sellServer.state.approvers.find((a) => a.id === id);
    if (!approver || approver.pin !== pin) throw new ApiError("Wrong PIN", 403);
    return { approvalRef: `ref-${id}` };
  }),
};

/** Every other operation fails as unreachable, so a screen never waits on one the test did not expect. */
export const staffApi = new Proxy(ops, {
  get: (target, name: string) => target[name] ?? (async () => Promise.reject(unreachable())),
});

export const staffApiModule = { staffApi };
