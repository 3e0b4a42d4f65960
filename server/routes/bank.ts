/*
 * Serves a shop's bank and mobile-wallet accounts, the entries recorded on them and a summary for
 * a period. A body first passes a valibot schema, which checks each field alone and turns taka
 * into paisa; entryFields then applies the rules that depend on the entry's kind, the shop's
 * accounts and settings, and today's date. Queries and writes take the tenant id from the
 * signed-in person, which keeps shops apart. Accounts are retired rather than deleted, and a
 * removed entry is marked with who removed it and when.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxPaisa } from "../../src/core/rules/limits.js";
import { takaToPaisa } from "../../src/core/rules/money.js";
import { fractionOf } from "../../src/core/rules/moneyRounding.js";
import { effectiveTenders, nonBankTenders, type Tender } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import {
  bankAccountOf,
  bankAccountsOf,
  bankEntriesOf,
  insertBankAccount,
  insertBankEntry,
  removeBankEntry,
  setBankAccountActive,
} from "../db/bank.js";
import type { Db } from "../db/database.js";
import { storedSettings } from "../db/settings.js";
import { type FieldErrors, notFound, refused } from "../errors.js";
import { bankSummary } from "./bankSummary.js";
import { optionalText, storedInstant, text } from "./fields.js";
import { queryRange } from "./range.js";
import { firstError, validBody } from "./validate.js";

/** The shop's bank and mobile-wallet accounts, the money recorded into and out of them, and the month's reckoning. */

/** Taka as typed with at most two decimals, read from the number's own digits (4.35 is 435 paisa, never 434). */
const taka = (message: string, above: "zero" | "none") =>
  v.pipe(
    v.number(message),
    v.finite(message),
    v.check((n) => (above === "zero" ? n > 0 : n >= 0), message),
    v.check((n) => {
      // Works on an exact fraction in bigint, not on the float. 4.35 as 435/100 gives 43500 % 100
      // = 0 and passes; 4.355 as 4355/1000 gives 435500 % 1000 = 500 and is refused.
      const f = fractionOf(n);
      return f !== null && (f.n * 100n) % f.d === 0n;
    }, message),
    v.transform((n) => takaToPaisa(n)),
    v.maxValue(maxPaisa, message),
  );

const accountBody = v.object({
  name: text(60, "Give the account a name of 2 to 60 characters", 2),
  kind: v.picklist(["bank", "mobile"], "Choose bank or mobile wallet"),
});

/**
 * The strict object refuses unknown keys, so an attempt to rename an account fails instead of
 * being silently ignored.
 */
const accountPatch = v.strictObject({ isActive: v.boolean("Give true to use the account or false to retire it") }, "Only isActive can change");

/**
 * `tender`, `fee` and `fromDrawer` are optional here because which of them is allowed depends on
 * `kind`; entryFields decides that.
 */
const entryBody = v.object({
  accountId: text(64, "Choose an account", 1),
  kind: v.picklist(["deposit", "settlement", "withdrawal"], "Choose deposit, settlement or withdrawal"),
  amount: taka("Give the amount in taka above 0, with at most two decimals", "zero"),
  tender: v.optional(text(40, "Choose what the settlement pays out", 1)),
  fee: v.optional(taka("Give the fee in taka, 0 or more, with at most two decimals", "none")),
  fromDrawer: v.optional(v.boolean("Give true or false")),
  reference: optionalText(80, "Keep the slip or transaction number to 80 characters"),
  occurredAt: v.optional(storedInstant()),
});

type EntryBody = v.InferOutput<typeof entryBody>;

/** Tenders whose payouts can be recorded: offered at the till and paid into an account, not cash, credit or vouchers. */
function settlesTender(db: Db, tenantId: string, code: string): boolean {
  // The stored value is only known to be a list once Array.isArray has said so; otherwise null
  // goes to effectiveTenders.
  const stored = storedSettings(db, tenantId).tenders;
  const list = Array.isArray(stored) ? (stored as Tender[]) : null;
  return effectiveTenders(list).some((t) => t.code === code && !t.hidden && !nonBankTenders.includes(t.code));
}

/** The entry's fields each kind allows, or the refusal of those it does not. */
function entryFields(db: Db, me: StaffPrincipal, body: EntryBody, now: Date) {
  // Problems are collected rather than thrown one by one, so the form can mark each wrong field in
  // a single answer.
  const errors: FieldErrors = {};
  const account = bankAccountOf(db, me.tenantId, body.accountId);
  if (!account) errors.accountId = "Choose one of the shop's accounts";
  else if (!account.isActive) errors.accountId = "This account is retired";
  const settlement = body.kind === "settlement";
  if (settlement) {
    if (body.tender === undefined) errors.tender = "Choose what the settlement pays out";
    else if (!settlesTender(db, me.tenantId, body.tender)) errors.tender = "This shop has no such way of payment to settle";
    // Tests for presence, not truth: even `false` is refused on a settlement. In the same way a
    // deposit with a fee of 0 is refused below.
    if (body.fromDrawer !== undefined) errors.fromDrawer = "A settlement does not go through the drawer";
  } else {
    if (body.tender !== undefined) errors.tender = "Only a settlement pays out a tender";
    if (body.fee !== undefined) errors.fee = "Only a settlement has a fee";
  }
  // An entry without a day is dated at the moment it is recorded.
  const occurredAt = body.occurredAt ?? now.toISOString();
  // Compares calendar days in Dhaka, not instants. With now at 14:00 on 20 March there, 23:59 that
  // evening passes and 00:00 on the 21st does not.
  if (dhakaDate(occurredAt) > dhakaDate(now)) errors.occurredAt = "The date cannot be after today";
  // The first problem found doubles as the overall message. The account is checked first, so its
  // error leads when there are several.
  if (Object.keys(errors).length) throw refused(Object.values(errors)[0], errors);
  // Fields that do not apply to the kind get fixed values: a deposit or withdrawal has a null
  // tender and a fee of 0, and a settlement is never from the drawer. A settlement without a fee
  // also stores 0.
  return {
    accountId: body.accountId,
    kind: body.kind,
    tender: settlement ? (body.tender ?? null) : null,
    amount: body.amount,
    fee: settlement ? (body.fee ?? 0) : 0,
    fromDrawer: !settlement && body.fromDrawer === true,
    reference: body.reference,
    occurredAt,
  };
}

/** An entry as the bank dialog reads it: the tender on settlements only, a reference only when there is one. */
const entryView = ({ tender, reference, ...rest }: ReturnType<typeof bankEntriesOf>[number]) => ({
  ...rest,
  ...(tender ? { tender } : {}),
  ...(reference ? { reference } : {}),
});

/**
 * The two `use` calls come before the routes, so each route below needs a signed-in person with
 * the money permission. requireStaff goes first because it supplies the `staff` that the handlers
 * read.
 */
export function bankRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("money"))
    .get("/accounts", (c) => c.json(bankAccountsOf(db, c.get("staff").tenantId)))
    .post("/accounts", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, accountBody, firstError);
      const id = uuidv7();
      // Reads the account back after the insert, so the answer is the stored row and not an echo
      // of the body.
      const account = db.transaction(() => {
        insertBankAccount(db, me.tenantId, { id, ...body, createdAt: deps.now().toISOString(), createdBy: me.userId });
        return bankAccountOf(db, me.tenantId, id);
      })();
      return c.json(account, 201);
    })
    .patch("/accounts/:id", async (c) => {
      const me = c.get("staff");
      const { isActive } = await validBody(c, accountPatch, firstError);
      const account = db.transaction(() => {
        // An account of another shop gets the same 404 as an unknown id, because the update is
        // given the caller's tenant.
        if (!setBankAccountActive(db, me.tenantId, c.req.param("id"), isActive)) throw notFound("This account is not there");
        return bankAccountOf(db, me.tenantId, c.req.param("id"));
      })();
      return c.json(account);
    })
    .get("/entries", (c) => {
      const { from, to } = queryRange(c);
      return c.json(bankEntriesOf(db, c.get("staff").tenantId, from, to).map(entryView));
    })
    .post("/entries", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, entryBody, firstError);
      const id = uuidv7();
      // Run with `immediate`, the transaction takes SQLite's write lock at the start. The account
      // cannot be retired, nor the tenders changed, between the checks in entryFields and the
      // insert.
      db.transaction(() => {
        // One reading of the clock serves the default date, the check against today and
        // `recordedAt`, so they cannot fall on two sides of midnight.
        const now = deps.now();
        const fields = entryFields(db, me, body, now);
        // The branch comes from the person's session; the body has no say in it.
        insertBankEntry(db, me.tenantId, { id, branchId: me.branchId, ...fields, recordedAt: now.toISOString(), recordedBy: me.userId });
      }).immediate();
      return c.json({ id }, 201);
    })
    .delete("/entries/:id", (c) => {
      const me = c.get("staff");
      const removed = db.transaction(() =>
        removeBankEntry(db, me.tenantId, c.req.param("id"), { at: deps.now().toISOString(), staffId: me.userId }),
      )();
      // Also the answer when the entry was already removed, so a repeated DELETE gives 404.
      if (!removed) throw notFound("This entry is not there any more");
      return c.json({ ok: true });
    })
    .get("/summary", (c) => {
      const { from, to } = queryRange(c);
      return c.json(bankSummary(db, c.get("staff").tenantId, from, to));
    });
}
