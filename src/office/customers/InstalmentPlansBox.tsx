/*
 * Reads a customer's instalment plans and offers two actions on them: splitting the debt into a
 * new plan, and collecting cash against an active one. Both actions post to the staff API and then
 * read the plans again, so the paid and overdue figures come from the server and are not computed
 * here. A collection also calls onChanged, because it lowers the debt that the parent holds and
 * passes back in as owed. The box renders nothing when there is neither a plan nor a debt.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatTaka, takaToPaisa } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { InstalmentPlan } from "./customerTypes";
import { BoxNumberInput } from "./BoxNumberInput";
import { KhataBoxHead } from "./KhataBoxHead";
import { collectAmount } from "./khataBoxes";
import { useRunning } from "./useRunning";

/** "6 × ৳500 = ৳3,000" under the plan form, as typed, the product with Indian grouping. */
function planProduct(count: string, amount: string): string {
  // Worked in taka straight from the typed text, for display only: "6" and "25000" give 150000,
  // shown as 1,50,000. The request is built from the paisa amount instead.
  const product = Number(count) * Number(amount);
  // Text that is no number, such as "1e", makes the product NaN, and the figure after the last ৳
  // is then left blank.
  return ` ${count} × ৳${amount} = ৳${Number.isFinite(product) ? product.toLocaleString("en-IN") : ""}`;
}

/**
 * Splits what the customer owes into weekly or monthly instalments and collects them. A collection keeps its
 * client id until it is recorded, so a retry after a lost answer is the same payment.
 */
export function InstalmentPlansBox({ customerId, owed, onChanged }: { customerId: string; owed: number; onChanged: () => void }) {
  const { lang, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // null until the first answer. The checks below read it as an empty list, so a customer in debt
  // sees the box at once.
  const [plans, setPlans] = useState<InstalmentPlan[] | null>(null);
  const [planning, setPlanning] = useState(false);
  const [amount, setAmount] = useState("");
  const [count, setCount] = useState("6");
  const [frequency, setFrequency] = useState<InstalmentPlan["frequency"]>("monthly");
  const [error, setError] = useState<string | null>(null);
  // Creating and collecting have separate flags, so one of them in progress does not disable the
  // other's button.
  const [creating, runCreate] = useRunning();
  const [collecting, runCollect] = useRunning();
  // A ref, because it must outlast a failed attempt and re-renders but is never shown.
  const collection = useRef<{ planId: string; clientId: string } | null>(null);

  // Both outcomes set the plans, so awaiting this does not reject. A failed re-read therefore
  // cannot reach the catch blocks below and be reported as a failed creation or collection.
  const load = useCallback(
    () =>
      staffApi.customerPlans<InstalmentPlan[]>(customerId).then(
        (answer) => setPlans(Array.isArray(answer) ? answer : []),
        () => setPlans([]),
      ),
    [customerId],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Must stay below the hooks: returning earlier would change how many hooks run between renders,
  // which React does not allow.
  if ((plans ?? []).length === 0 && owed <= 0) return null;
  // While a plan is active the box head gets no form link, so a second plan is not offered next to
  // it.
  const running = (plans ?? []).some((p) => p.status === "active");
  const perInstalment = takaToPaisa(amount);
  const instalments = Number(count);
  // A blank count becomes 0 and fails the lower bound, "2.5" fails the integer test, and a
  // creation in progress blocks another click.
  const canPlan = perInstalment > 0 && Number.isInteger(instalments) && instalments >= 1 && !creating;

  const create = () =>
    runCreate(async () => {
      setError(null);
      try {
        await staffApi.createPlan(customerId, { amount: perInstalment, frequency, count: instalments });
        // The form closes and clears only once the server has accepted the plan, so a refusal
        // leaves the typed values in place for another try.
        setPlanning(false);
        setAmount("");
        await load();
      } catch (err) {
        setError(failureMessage(err, say("Could not create the plan", "কিস্তির পরিকল্পনা করা যায়নি")));
      }
    });

  const collect = (plan: InstalmentPlan) =>
    runCollect(async () => {
      // A retry on the same plan finds the stored entry and sends its client id again. Collecting
      // on another plan replaces the entry with a new id, since that is a different payment.
      const pending = collection.current?.planId === plan.id ? collection.current : { planId: plan.id, clientId: newId() };
      // Stored before the request goes out, so the id is still there if the call throws.
      collection.current = pending;
      try {
        await staffApi.payCustomer(customerId, {
          clientId: pending.clientId,
          amount: collectAmount(plan),
          tender: "cash",
          planId: plan.id,
          note: "কিস্তি",
        });
        // Dropped as soon as the payment is accepted and before the reload. Were it kept, the next
        // instalment on this plan would carry the id of the one just recorded.
        collection.current = null;
        await load();
        // Comes after the plans are fresh; the parent then reloads the debt.
        onChanged();
      } catch (err) {
        setError(failureMessage(err, say("Could not collect", "আদায় করা যায়নি")));
      }
    });

  return (
    <section className="khata-box plans-box">
      <KhataBoxHead
        title={`📅 ${say("কিস্তি / instalments", "কিস্তি")}`}
        form={
          owed > 0 && !running
            ? {
                open: planning,
                label: say("＋ plan the বাকি", "＋ বাকি কিস্তিতে ভাগ করুন"),
                cancel: say("cancel", "বাতিল"),
                // Cancelling only hides the form: the amount, count and frequency are still there
                // when it is opened again.
                onToggle: () => setPlanning(!planning),
              }
            : null
        }
      />
      {planning ? (
        <>
          <div className="khata-box-form">
            <BoxNumberInput
              label={say("৳ per কিস্তি", "প্রতি কিস্তি ৳")}
              placeholder={say("৳ per কিস্তি", "প্রতি কিস্তি ৳")}
              min={1}
              value={amount}
              onChange={setAmount}
              autoFocus
            />
            <BoxNumberInput label={say("How many", "কয়টি")} min={1} max={120} whole value={count} onChange={setCount} />
            <select
              aria-label={say("How often", "কতদিন পরপর")}
              value={frequency}
              onChange={(event) => setFrequency(event.target.value as InstalmentPlan["frequency"])}
            >
              <option value="weekly">{say("weekly", "সাপ্তাহিক")}</option>
              <option value="monthly">{say("monthly", "মাসিক")}</option>
            </select>
            <button type="button" className="btn btn-primary" disabled={!canPlan} onClick={() => void create()}>
              {lang === "bn" ? `${formatTaka(owed)} ভাগ করুন` : `Plan ${formatTaka(owed)}`}
            </button>
          </div>
          <p className="hint">
            {say("Covers the whole বাকি.", "পুরো বাকি এতে ধরা হবে।")}
            {count.trim() !== "" && amount.trim() !== "" ? planProduct(count, amount) : null}
          </p>
        </>
      ) : null}
      {(plans ?? []).map((plan) => (
        <div key={plan.id} className="khata-box-row plan-row">
          <span>
            <strong>
              {formatTaka(plan.amount)}/{plan.frequency === "weekly" ? say("week", "সপ্তাহ") : say("month", "মাস")} × {num(plan.count)}
            </strong>{" "}
            {lang === "bn"
              ? `${formatTaka(plan.principal)}-এর মধ্যে ${formatTaka(plan.paid)} পরিশোধিত`
              : `paid ${formatTaka(plan.paid)} of ${formatTaka(plan.principal)}`}
            {plan.status === "settled" ? say(" · ✓ settled", " · ✓ শোধ হয়েছে") : null}
            {plan.overdue > 0 ? (
              <span className="warning plan-overdue">
                {" · "}
                {say("overdue", "মেয়াদোত্তীর্ণ")} {formatTaka(plan.overdue)}
              </span>
            ) : null}
          </span>
          {plan.status === "active" ? (
            <button type="button" className="btn" disabled={collecting} onClick={() => void collect(plan)}>
              ৳ {say("Collect", "আদায়")} {formatTaka(collectAmount(plan))}
            </button>
          ) : null}
        </div>
      ))}
      <ErrorLine text={error} />
    </section>
  );
}
