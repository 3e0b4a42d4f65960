/*
 * Moves ingredient stock between the branches of one tenant, either on request or at once. A
 * request is stored with its lines and stays "requested" until it is sent, rejected or cancelled;
 * only sending it touches the ledger, while a transfer posts straight away. Both paths end in
 * moveBetweenBranches, which writes the pair of ledger rows. Lookups, status checks and writes
 * share one immediate transaction, so an error thrown part way leaves nothing behind.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { branchOf } from "../db/shops.js";
import { bookOnce } from "../db/stockClientOps.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { balancesAt, onHandAt, postStock, type StockReason } from "../db/stockLedger.js";
import {
  decideRequest,
  insertRequest,
  type RequestRow,
  requestLinesOf,
  requestOf,
  requestsOfBranch,
  setSentQty,
} from "../db/stockRequests.js";
import { conflict, forbidden, notFound, refused } from "../errors.js";
import { clientId, optionalText, stockQty, text } from "./fields.js";
import { ingredientOr404 } from "./stockRefs.js";
import { validBody } from "./validate.js";

/**
 * Stock between the branches of a shop: requests that one branch makes of another, which only the asked branch sends
 * or refuses and only the asker withdraws, and transfers that push stock out of the caller's branch at once. Each
 * movement is two rows in one transaction, out of one branch and into the other, at the average cost.
 */

const lineList = (min: number) =>
  v.pipe(
    v.array(v.object({ ingredientId: v.string("Give the item"), qty: stockQty("Give the quantity in thousandths", min) }), "Give the lines"),
    v.maxLength(100, "At most 100 lines"),
  );

/**
 * Asking needs at least one line, and a quantity of at least one thousandth in each. Approval
 * reuses lineList with a minimum of 0, so the asked branch can answer a line with nothing.
 */
const requestBody = v.object({
  toBranchId: v.string("Give the branch to ask"),
  note: optionalText(300),
  lines: v.pipe(lineList(1), v.minLength(1, "Ask for at least one item")),
});

/**
 * A missing clientId and an explicit null both come out as null, which is what bookOnce then
 * receives.
 */
const transferBody = v.object({
  ingredientId: v.string("Give the ingredient"),
  toBranchId: v.string("Give the branch to send to"),
  qty: stockQty("Give the quantity in thousandths", 1),
  clientId: v.optional(v.nullable(clientId()), null),
});

/**
 * qty is the unsigned amount in thousandths; moveBetweenBranches gives it its sign for each
 * branch.
 */
interface BranchMove {
  me: StaffPrincipal;
  fromBranchId: string;
  toBranchId: string;
  ingredientId: string;
  qty: number;
  reason: StockReason;
  refId: string;
  clientId?: string | null;
  at: string;
}

/** Out of one branch and into the other, both rows at the average cost. */
function moveBetweenBranches(db: Db, m: BranchMove) {
  // What the two rows have in common, so the pair can be matched later by reason and refId. A
  // request passes no clientId, and null is stored in its place.
  const row = {
    tenantId: m.me.tenantId,
    ingredientId: m.ingredientId,
    reason: m.reason,
    refId: m.refId,
    clientId: m.clientId ?? null,
    occurredAt: m.at,
    recordedAt: m.at,
    recordedBy: m.me.userId,
  };
  // A qty of 500 posts -500 at the sender and +500 at the receiver, so the shop's total stays the
  // same. No transaction is opened here: callers must already be inside one, or a failure of the
  // second row would leave stock lost on the way.
  postStock(db, { ...row, branchId: m.fromBranchId, qtyDelta: -m.qty });
  postStock(db, { ...row, branchId: m.toBranchId, qtyDelta: m.qty });
}

/** Another branch of the caller's shop, named by a body; 404 for one of another shop, 422 for the caller's own. */
function otherBranch(db: Db, me: StaffPrincipal, branchId: string, field: string) {
  const branch = branchOf(db, me.tenantId, branchId);
  if (!branch) throw notFound("No such branch");
  // The message is keyed by the body's own field name, so the caller can show it beside the right
  // input.
  if (branch.id === me.branchId) throw refused("Pick another branch", { [field]: "This is your own branch" });
  return branch;
}

export function stockRequestRoutes(deps: ServerDeps) {
  const { db } = deps;
  // run must be synchronous, which is why handlers await the body before calling write. The write
  // lock is taken at the start, so the status that mustWait reads cannot change before the
  // decision is stored.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  /** A request the caller's branch made or was asked; any other branch does not see it. */
  const seenRequest = (me: StaffPrincipal, id: string): RequestRow => {
    const r = requestOf(db, me.tenantId, id);
    // A request between two other branches gets the same 404 as an unknown id, so the answer does
    // not reveal that it exists.
    if (!r || (r.fromBranchId !== me.branchId && r.toBranchId !== me.branchId)) throw notFound("No such request");
    return r;
  };
  /** Only the asked branch sends or refuses, only the asker withdraws, and only while the request waits. */
  const mustWait = (me: StaffPrincipal, r: RequestRow, side: "asked" | "asker") => {
    // fromBranchId is the branch that asked and toBranchId the one that was asked. The side is
    // checked before the status, so the wrong branch gets a 403 even on a request already decided.
    if ((side === "asked" ? r.toBranchId : r.fromBranchId) !== me.branchId) {
      throw forbidden(side === "asked" ? "Only the branch that was asked can do this" : "Only the branch that asked can withdraw it");
    }
    if (r.status !== "requested") throw conflict("This request is no longer waiting");
  };
  // Stores the outcome with its time and author. When decideRequest reports that nothing was
  // decided, the throw undoes the whole transaction, with the same message as mustWait.
  const decided = (me: StaffPrincipal, id: string, status: "sent" | "rejected" | "cancelled", decisionNote: string | null) => {
    if (!decideRequest(db, id, { status, decisionNote, at: deps.now().toISOString(), by: me.userId })) {
      throw conflict("This request is no longer waiting");
    }
  };

  return new Hono<StaffEnv>()
    .use(requirePermission("stock"))
    .get("/", (c) => {
      const me = c.get("staff");
      const requests = requestsOfBranch(db, me.branchId);
      // One call fetches the lines of all the listed requests; they are shared out by requestId
      // below.
      const lines = requestLinesOf(
        db,
        requests.map((r) => r.id),
      );
      // These are the caller's own balances, whichever side of a request it is on. An item without
      // a balance here shows as 0.
      const here = balancesAt(db, me.branchId);
      return c.json(
        requests.map((r) => ({
          id: r.id,
          direction: r.toBranchId === me.branchId ? "incoming" : "asked",
          status: r.status,
          fromBranch: r.fromBranch,
          toBranch: r.toBranch,
          note: r.note,
          decisionNote: r.decisionNote,
          lines: lines
            .filter((l) => l.requestId === r.id)
            .map((l) => ({
              ingredientId: l.ingredientId,
              name: l.name,
              qty: l.qty,
              unit: l.unit,
              onHandHere: here.get(l.ingredientId) ?? 0,
              sentQty: l.sentQty,
            })),
        })),
      );
    })
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, requestBody, "This request cannot be sent");
      const id = uuidv7();
      write(() => {
        // Called for its checks alone: after it, the id in the body is known to be another branch
        // of this shop.
        otherBranch(db, me, body.toBranchId, "toBranchId");
        // The same item picked twice is one line of both quantities.
        const merged = new Map<string, number>();
        // The check runs over the lines as sent, so the index in the error matches the caller's
        // list and not the merged one. Lines of 500 and 300 for one item leave a single entry of
        // 800.
        body.lines.forEach((l, i) => {
          if (!ingredientOf(db, me.tenantId, l.ingredientId)) throw refused("This request cannot be sent", { [`lines.${i}.ingredientId`]: "No such item" });
          merged.set(l.ingredientId, (merged.get(l.ingredientId) ?? 0) + l.qty);
        });
        // The asking branch comes from the signed-in staff member, never from the body. No stock
        // moves yet.
        insertRequest(db, {
          id,
          tenantId: me.tenantId,
          fromBranchId: me.branchId,
          toBranchId: body.toBranchId,
          note: body.note,
          createdAt: deps.now().toISOString(),
          createdBy: me.userId,
          lines: [...merged].map(([ingredientId, qty]) => ({ ingredientId, qty })),
        });
      });
      return c.json({ id }, 201);
    })
    .post("/:id/approve", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, v.object({ lines: lineList(0) }), "This request cannot be sent");
      write(() => {
        const r = seenRequest(me, c.req.param("id"));
        mustWait(me, r, "asked");
        const asked = requestLinesOf(db, [r.id]);
        // Keyed by item for the lookups below; if the body repeats an item, its last quantity
        // stands.
        const sent = new Map(body.lines.map((l) => [l.ingredientId, l.qty]));
        const errors: Record<string, string> = {};
        // The body and the request must name the same items, and problems are gathered before
        // refusing. With A and B asked and A and C given, C fails under lines.1.ingredientId and
        // the missing B under lines.
        body.lines.forEach((l, i) => {
          if (!asked.some((a) => a.ingredientId === l.ingredientId)) errors[`lines.${i}.ingredientId`] = "Not on this request";
        });
        if (asked.some((a) => !sent.has(a.ingredientId))) errors.lines = "Give what is sent of every line";
        if (Object.keys(errors).length) throw refused("This request cannot be sent", errors);
        // The decision comes before any stock row, so a request that is no longer waiting stops
        // here.
        decided(me, r.id, "sent", null);
        const at = deps.now().toISOString();
        for (const line of asked) {
          const qty = sent.get(line.ingredientId) ?? 0;
          // The sent quantity is stored beside the asked one, so the list can show both when they
          // differ.
          setSentQty(db, r.id, line.position, qty);
          // Goods travel against the request's direction: out of the branch that was asked, into
          // the one that asked.
          moveBetweenBranches(db, {
            me,
            fromBranchId: r.toBranchId,
            toBranchId: r.fromBranchId,
            ingredientId: line.ingredientId,
            qty,
            reason: "request",
            refId: r.id,
            at,
          });
        }
      });
      return c.json({ ok: true });
    })
    .post("/:id/reject", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, v.object({ note: text(300, "Say why in 2 to 300 characters", 2) }), "This request cannot be refused");
      write(() => {
        const r = seenRequest(me, c.req.param("id"));
        mustWait(me, r, "asked");
        // The reason is required and is kept as the decision note, which the list returns to both
        // branches.
        decided(me, r.id, "rejected", body.note);
      });
      return c.json({ ok: true });
    })
    .post("/:id/cancel", (c) => {
      const me = c.get("staff");
      write(() => {
        const r = seenRequest(me, c.req.param("id"));
        mustWait(me, r, "asker");
        decided(me, r.id, "cancelled", null);
      });
      return c.json({ ok: true });
    });
}

export function stockTransferRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>().post("/", requirePermission("stock"), async (c) => {
    const me = c.get("staff");
    const body = await validBody(c, transferBody, "This transfer cannot be made");
    const booked = db
      .transaction(() => {
        // Both lookups stand outside bookOnce, so a repeated call must still name a valid item and
        // branch.
        const item = ingredientOr404(deps, me, body.ingredientId);
        const to = otherBranch(db, me, body.toBranchId, "toBranchId");
        const at = deps.now().toISOString();
        return bookOnce(db, me.tenantId, body.clientId, at, () => {
          const id = uuidv7();
          moveBetweenBranches(db, {
            me,
            fromBranchId: me.branchId,
            toBranchId: to.id,
            ingredientId: item.id,
            qty: body.qty,
            reason: "transfer",
            refId: id,
            clientId: body.clientId,
            at,
          });
          // Read after both rows are posted, so it is what the sending branch has left.
          return { id, onHand: onHandAt(db, me.branchId, item.id) };
        });
      })
      .immediate();
    // A replayed booking answers 200 with the booked answer, a new one 201.
    return c.json(booked.answer, booked.replayed ? 200 : 201);
  });
}
