import { useEffect, useState } from "react";
import { type Menu, type MenuAnswer, readMenu } from "../../catalogue/services";
import { sharedReads } from "../../core/api/sharedReads";
import { staffApi } from "../../core/api/staffApi";
import { loadKept } from "../../core/offline/loadKept";
import { cacheGet, cachedMenu, saveMenuSnapshot } from "../../core/offline/offlineStore";
import { can } from "../../core/rules/permissions";
import { dhakaHm } from "../../core/rules/time";
import { useSession } from "../../core/session/sessionStore";
import { refreshPromotions } from "../../core/offers/promotionsStore";
import { favouriteSeed, type TopItem } from "./favourites";

/** How often the serving windows are looked at again. */
export const menuClockMs = 30_000;
const seedDays = 30;
const dayMs = 86_400_000;

export type AddonPairs = Record<string, string[]>;

export interface SellMenu {
  menu: Menu | null;
  /** No menu from the server and none saved on the device. */
  noMenu: boolean;
  seed: string[];
  pairs: AddonPairs;
  /** The Dhaka clock time, read again every 30 seconds. */
  hm: string;
}

/** The server's menu, or the saved copy when the server calls it current or cannot be reached. */
async function loadMenu(): Promise<Menu | null> {
  const kept = await cachedMenu().catch(() => null);
  const saved = readMenu(kept as MenuAnswer | null);
  try {
    const answer = await sharedReads.menu<MenuAnswer>(kept?.etag ?? null);
    if (answer.current) return saved;
    const menu = readMenu(answer.body);
    saveMenuSnapshot(menu.items, menu.categories, answer.etag).catch(() => undefined);
    return menu;
  } catch {
    return saved.items.length > 0 ? saved : null;
  }
}

function isPairs(value: unknown): value is AddonPairs {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

async function loadPairs(): Promise<AddonPairs> {
  const pairs = await loadKept<unknown>("addons", async () => {
    const answer = await staffApi.menuSuggestions<{ pairs?: unknown }>();
    return isPairs(answer?.pairs) ? answer.pairs : {};
  });
  return isPairs(pairs) ? pairs : {};
}

/** The seed from the dashboard's best sellers; one who may not see reports gets the copy kept on the device. */
async function loadSeed(menu: Menu, seesReports: boolean): Promise<string[]> {
  const readTopItems = async () => {
    const now = Date.now();
    const from = new Date(now - seedDays * dayMs).toISOString();
    const answer = await staffApi.dashboard<{ topItems?: TopItem[] }>(from, new Date(now).toISOString(), "all");
    return favouriteSeed(Array.isArray(answer?.topItems) ? answer.topItems : [], menu.items);
  };
  const seed = seesReports ? await loadKept<unknown>("favSeed", readTopItems) : await cacheGet<unknown>("favSeed").catch(() => undefined);
  return Array.isArray(seed) ? seed.filter((id): id is string => typeof id === "string") : [];
}

/** The menu side's loads: the menu (or its saved copy), offers, add-on pairs, the favourites seed and the clock. */
export function useSellMenu(): SellMenu {
  const [menu, setMenu] = useState<Menu | null>(null);
  const [noMenu, setNoMenu] = useState(false);
  const [seed, setSeed] = useState<string[]>([]);
  const [pairs, setPairs] = useState<AddonPairs>({});
  const [hm, setHm] = useState(() => dhakaHm(Date.now()));
  const seesReports = can(useSession().user, "reports");

  useEffect(() => {
    let live = true;
    loadMenu().then((loaded) => {
      if (!live) return;
      if (loaded) setMenu(loaded);
      else setNoMenu(true);
    });
    refreshPromotions();
    loadPairs().then((loaded) => live && setPairs(loaded));
    const timer = setInterval(() => setHm(dhakaHm(Date.now())), menuClockMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  useEffect(() => {
    if (!menu) return;
    let live = true;
    loadSeed(menu, seesReports).then((loaded) => live && setSeed(loaded));
    return () => {
      live = false;
    };
  }, [menu, seesReports]);

  return { menu, noMenu, seed, pairs, hm };
}
