import { Hono } from "hono";
import * as v from "valibot";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { digest, newSecret } from "../auth/tokens.js";
import { type BranchLinkKind, onlineTokenOf, replaceBranchLink } from "../db/branchLinks.js";
import { onlineOrderingOf, saveOnlineOrdering } from "../db/onlineOrdering.js";
import { branchOf } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { limitBody } from "../edge/bodyLimits.js";
import { boardLinkOf, type GuestLinkKind, guestLinkOf } from "./guestLink.js";
import { limitGuestQuotes, limitGuestWrites } from "./guestLimits.js";
import { guestMenus } from "./guestMenu.js";
import { guestOrderStatuses, orderBoard, placeGuestOrder, quoteGuestOrder } from "./guestOrders.js";
import { linkTokenPattern } from "./qr.js";
import { validBody } from "./validate.js";

/**
 * The guest links beside the tables' (the kiosk under "/qr/kiosk", online ordering under "/online", the order
 * board under "/board"), each with its staff side under fixed paths that are matched first and need a signed-in
 * member of staff. A guest's path needs no credential: its token decides, and a bearer header changes nothing.
 */

/** A guest's order is a few lines; anything much larger is no order. */
export const guestBodyLimit = 32 * 1024;

const limited = limitBody(guestBodyLimit, "This order is too large");

const token = `:token{${linkTokenPattern}}`;

/** The menu, quote, order and status paths of one kind of guest link, under its token. */
export function guestLinkRoutes(deps: ServerDeps, kind: GuestLinkKind) {
  const { db } = deps;
  const linkOf = (t: string) => guestLinkOf(db, kind, t);
  const menu = guestMenus(deps);
  return new Hono()
    .get(`/${token}`, (c) => menu(c, linkOf(c.req.param("token"))))
    .get(`/${token}/status`, async (c) => c.json(await guestOrderStatuses(db, linkOf(c.req.param("token")), c.req.query("ids") ?? "")))
    .post(`/${token}/quote`, limitGuestQuotes(deps, kind), limited, async (c) => c.json(await quoteGuestOrder(deps, linkOf(c.req.param("token")), c)))
    .post(`/${token}/order`, limitGuestWrites(deps, kind), limited, async (c) => {
      const placed = await placeGuestOrder(deps, linkOf(c.req.param("token")), c);
      return c.json({ orderNo: placed.orderNo }, placed.replayed ? 200 : 201);
    });
}

/** Makes the branch a new link of the kind; the old one stops at once. */
function mintBranchLink(deps: ServerDeps, me: StaffPrincipal, kind: BranchLinkKind): string {
  const secret = newSecret();
  replaceBranchLink(deps.db, {
    kind,
    tenantId: me.tenantId,
    branchId: me.branchId,
    linkHash: digest(secret),
    // The online link is shared on posters and pages, and its card shows it again: it is kept readable.
    token: kind === "online" ? secret : null,
    createdAt: deps.now().toISOString(),
  });
  return secret;
}

const mintRoute = (deps: ServerDeps, kind: BranchLinkKind, answer: (token: string) => object) =>
  new Hono<StaffEnv>()
    .use(requireStaff(deps), requirePermission("settings"))
    .post("/", (c) => c.json(answer(deps.db.transaction(() => mintBranchLink(deps, c.get("staff"), kind))())));

export function kioskRoutes(deps: ServerDeps) {
  return new Hono()
    .route(
      "/mint",
      mintRoute(deps, "kiosk", (kioskToken) => ({ kioskToken })),
    )
    .route("/", guestLinkRoutes(deps, "kiosk"));
}

export function boardRoutes(deps: ServerDeps) {
  return new Hono()
    .route(
      "/mint",
      mintRoute(deps, "board", (boardToken) => ({ boardToken })),
    )
    .get(`/${token}`, (c) => c.json(orderBoard(deps, boardLinkOf(deps.db, c.req.param("token")))));
}

const taka = v.pipe(
  v.number("Give whole taka"),
  v.safeInteger("Give whole taka"),
  v.minValue(0, "Give whole taka, 0 or more"),
  v.maxValue(1_000_000, "Give at most ৳10,00,000"),
);

const onlineSettingsBody = v.pipe(
  v.object({
    enabled: v.boolean("Give true or false"),
    delivery: v.boolean("Give true or false"),
    pickup: v.boolean("Give true or false"),
    deliveryFee: taka,
    minOrder: taka,
  }),
  v.forward(
    v.partialCheck([["enabled"], ["delivery"], ["pickup"]], (s) => !s.enabled || s.delivery || s.pickup, "Offer delivery, pickup or both"),
    ["delivery"],
  ),
);

/** The branch's online ordering as its settings card reads it; the branch's first read makes its link. */
function onlineSettingsOf(deps: ServerDeps, me: StaffPrincipal) {
  const { db } = deps;
  const token = onlineTokenOf(db, me.tenantId, me.branchId) ?? mintBranchLink(deps, me, "online");
  return {
    token,
    branch: branchOf(db, me.tenantId, me.branchId)?.name ?? "",
    settings: onlineOrderingOf(db, me.tenantId, me.branchId),
  };
}

/** The settings card's paths, each behind a signed-in member of staff (the guests' paths beside them are not). */
function onlineStaffRoutes(deps: ServerDeps) {
  const { db } = deps;
  const staff = requireStaff(deps);
  const settingsRight = requirePermission("settings");
  return new Hono<StaffEnv>()
    .get("/settings", staff, (c) => c.json(db.transaction(() => onlineSettingsOf(deps, c.get("staff")))()))
    .patch("/settings", staff, settingsRight, async (c) => {
      const body = await validBody(c, onlineSettingsBody, "These online ordering settings cannot be saved");
      const me = c.get("staff");
      const answer = db.transaction(() => {
        const settings = { ...body, deliveryFee: body.deliveryFee * 100, minOrder: body.minOrder * 100 };
        saveOnlineOrdering(db, me.tenantId, me.branchId, settings, deps.now().toISOString());
        return onlineSettingsOf(deps, me);
      })();
      return c.json(answer);
    })
    .post("/mint", staff, settingsRight, (c) =>
      c.json(
        db.transaction(() => {
          mintBranchLink(deps, c.get("staff"), "online");
          return onlineSettingsOf(deps, c.get("staff"));
        })(),
      ),
    );
}

export function onlineRoutes(deps: ServerDeps) {
  return new Hono().route("/", onlineStaffRoutes(deps)).route("/", guestLinkRoutes(deps, "online"));
}
