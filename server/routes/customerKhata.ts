/*
 * Serves a customer's ledger, bills, repayments and instalment plans under the signed-in staff
 * member's shop. Each request first finds the customer within that shop, and the routes that write
 * check the balance and post inside one immediate transaction. Debts are positive ledger amounts
 * and repayments negative, while requests and answers give repayments as positive paisa. Client
 * ids make a repeated payment harmless, and a unique clash in the database is turned into the same
 * answer the look-up would have given.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { type PlanFrequency, planFigures, planFrequencies } from "../../src/core/rules/instalments.js";
import { formatTaka } from "../../src/core/rules/money.js";
import { duePaymentTenders } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import type { StaffEnv, StaffPrincipal } from "../auth/staffAuth.js";
import { customerBills, ledgerOf, postToLedger, type Repayment, repaymentByClientId } from "../db/customers.js";
import { activePlanOf, insertPlan, type PlanRow, plansOf } from "../db/instalmentPlans.js";
import { refused } from "../errors.js";
import { customerIn, isUniqueClash } from "./customerLookup.js";
import { clientId, count, optionalText, paisa, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * A customer's credit book: its entries, their bills, repayments (recorded once per client id) and instalment
 * plans. Mounted inside the customer routes, which check the caller.
 */

const paymentBody = v.object({
  clientId: clientId("Give the payment's client id"),
  amount: paisa("Give the amount in whole paisa above 0", 1),
  tender: v.picklist(duePaymentTenders, `Take the payment by ${duePaymentTenders.join(", ")}`),
  note: optionalText(200, "Give a note of at most 200 characters"),
  planId: v.optional(v.nullable(text(100, "Give the plan's id")), null),
});

/**
 * Checks each field alone. Whether the instalments cover the debt is decided in the route, where
 * the balance is read.
 */
const planBody = v.object({
  amount: paisa("Give the instalment in whole paisa above 0", 1),
  frequency: v.picklist(planFrequencies, "Give weekly or monthly"),
  count: count(1, 120, "Give from 1 to 120 instalments"),
});

/**
 * The type after parsing, so planId is null rather than absent when the request leaves it out.
 */
type PaymentInput = v.InferOutput<typeof paymentBody>;

/**
 * Shapes a plan for the answer. A settled plan shows zeros without being worked out from the
 * balance, because the customer may owe again for later sales that the plan never covered.
 */
const planView = (plan: PlanRow, balance: number, today: string) => {
  const settled = plan.settledAt !== null;
  const figures = settled ? { overdue: 0, remaining: 0 } : planFigures(plan, plan.paid, balance, today);
  return {
    id: plan.id,
    amount: plan.amount,
    frequency: plan.frequency,
    count: plan.count,
    paid: plan.paid,
    principal: plan.principal,
    status: settled ? "settled" : "active",
    startsOn: plan.startsOn,
    createdAt: plan.createdAt,
    ...figures,
  };
};

export function customerKhataRoutes(deps: ServerDeps) {
  const { db } = deps;

  /**
   * Records a repayment, or answers the one already recorded under its client id (a repeat writes nothing, even
   * when the balance has fallen since). The plan is checked after that look-up, so a retried last instalment,
   * whose first send settled the plan, is still answered as the payment it was.
   */
  const recordRepayment = (me: StaffPrincipal, customerId: string, input: PaymentInput): Repayment & { replayed: boolean } => {
    const customer = customerIn(db, me.tenantId, customerId);
    const earlier = repaymentByClientId(db, me.tenantId, input.clientId);
    if (earlier) {
      // A client id is looked up across the whole shop, so the row found may belong to someone
      // else; answering it would show one customer's payment under another.
      if (earlier.customerId !== customer.id) {
        throw refused("This payment id belongs to another customer's payment", { clientId: "Already used" });
      }
      // Answers from the stored payment, not from the input, and leaves before the plan and
      // balance checks.
      return { ...earlier, replayed: true };
    }
    // A payment without a plan skips this. With no plan running the left side is undefined, which
    // differs from any id given, so that case is refused too.
    if (input.planId && activePlanOf(db, me.tenantId, customer.id)?.id !== input.planId) {
      throw refused("This payment cannot be recorded", { planId: "Not this customer's running plan" });
    }
    // Paying exactly what is owed is allowed. At a balance of 0 or below every amount is refused,
    // since the smallest is 1, and the message then says ৳0 instead of a negative debt.
    if (input.amount > customer.balance) {
      throw refused("A payment cannot be more than is owed", {
        amount: `They owe ${formatTaka(Math.max(customer.balance, 0))}`,
      });
    }
    const at = deps.now().toISOString();
    const id = uuidv7();
    // The amount goes in negative to lower the debt: 5000 paid on 9200 is posted as -5000 and
    // gives back 4200.
    const balance = postToLedger(db, me.tenantId, {
      id,
      customerId: customer.id,
      orderId: null,
      kind: "payment",
      amount: -input.amount,
      at,
      tender: input.tender,
      note: input.note,
      clientId: input.clientId,
      planId: input.planId,
      staffId: me.userId,
      branchId: me.branchId,
    });
    return {
      id,
      clientId: input.clientId,
      customerId: customer.id,
      amount: input.amount,
      tender: input.tender,
      note: input.note,
      planId: input.planId,
      balance,
      occurredAt: at,
      replayed: false,
    };
  };

  return new Hono<StaffEnv>()
    .get("/:id/ledger", (c) => {
      const { tenantId } = c.get("staff");
      // One transaction for both reads, so a payment landing between them cannot make the balance
      // disagree with the entries.
      const ledger = db.transaction(() => {
        const found = customerIn(db, tenantId, c.req.param("id"));
        return {
          customer: {
            id: found.id,
            name: found.name,
            phone: found.phone,
            address: found.address,
            note: found.note,
            creditLimit: found.creditLimit,
            consentAt: found.consentAt,
          },
          balance: found.balance,
          entries: ledgerOf(db, tenantId, found.id),
        };
      })();
      return c.json(ledger);
    })
    .get("/:id/orders", (c) => {
      const { tenantId } = c.get("staff");
      const found = customerIn(db, tenantId, c.req.param("id"));
      return c.json(customerBills(db, tenantId, found.id));
    })
    .post("/:id/payments", async (c) => {
      const me = c.get("staff");
      const input = await validBody(c, paymentBody, "This payment cannot be recorded");
      // Immediate takes the write lock before the first read, so the balance that was checked is
      // still the balance when the entry is posted. It is a function so that the whole attempt can
      // be run again.
      const record = () => db.transaction(() => recordRepayment(me, c.req.param("id"), input)).immediate();
      let payment: Repayment & { replayed: boolean };
      try {
        payment = record();
      } catch (err) {
        // Another send of the same payment was recorded between our look-up and our write: answer that one.
        if (!isUniqueClash(err)) throw err;
        // The failed attempt was rolled back by its error. This run finds the other request's row
        // by client id and answers it as a replay.
        payment = record();
      }
      // The flag is taken out to choose the status: 201 for a new payment, 200 for one already
      // recorded.
      const { replayed, ...answer } = payment;
      return c.json({ ...answer, replayed }, replayed ? 200 : 201);
    })
    .get("/:id/plans", (c) => {
      const { tenantId } = c.get("staff");
      const answer = db.transaction(() => {
        const found = customerIn(db, tenantId, c.req.param("id"));
        const today = dhakaDate(deps.now());
        return plansOf(db, tenantId, found.id).map((plan) => planView(plan, found.balance, today));
      })();
      return c.json(answer);
    })
    .post("/:id/plans", async (c) => {
      const me = c.get("staff");
      const input = await validBody(c, planBody, "This plan cannot be made");
      const write = () =>
        db
          .transaction(() => {
            const customer = customerIn(db, me.tenantId, c.req.param("id"));
            // These checks run inside the transaction, so neither the debt nor the running plan
            // can change before the insert.
            if (customer.balance <= 0) throw refused("Nothing is owed to plan", { amount: "The khata stands at ৳0 or less" });
            if (activePlanOf(db, me.tenantId, customer.id)) {
              throw refused("A plan is already running for this customer", { planId: "Collect or settle it first" });
            }
            // The total may exceed the debt but not fall short: for 18,400 owed, 3 × 5000 = 15,000
            // is refused and 4 × 5000 = 20,000 passes.
            if (input.amount * input.count < customer.balance) {
              throw refused("The instalments do not cover what is owed", {
                count: `${input.count} × ${formatTaka(input.amount)} is less than the ${formatTaka(customer.balance)} owed`,
              });
            }
            // One reading of the clock serves the start date, the creation time and the view, so
            // they cannot fall on different sides of midnight.
            const now = deps.now();
            const id = uuidv7();
            insertPlan(db, me.tenantId, {
              id,
              customerId: customer.id,
              amount: input.amount,
              frequency: input.frequency as PlanFrequency,
              count: input.count,
              principal: customer.balance,
              startsOn: dhakaDate(now),
              createdBy: me.userId,
              createdAt: now.toISOString(),
            });
            // Read back because the view needs paid and settledAt, which the insert does not pass.
            // The row must be there, as the same transaction has just written it.
            const plan = plansOf(db, me.tenantId, customer.id).find((p) => p.id === id) as PlanRow;
            return planView(plan, customer.balance, dhakaDate(now));
          })
          .immediate();
      try {
        return c.json(write(), 201);
      } catch (err) {
        // Gives a clash the same refusal as the check above. Unlike a payment, a second plan
        // request is not answered with the first one's result.
        if (isUniqueClash(err)) throw refused("A plan is already running for this customer", { planId: "Collect or settle it first" });
        throw err;
      }
    });
}
