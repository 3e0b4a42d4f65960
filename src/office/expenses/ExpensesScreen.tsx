/*
 * Loads the expenses of the chosen period and derives the tiles, the category bars and the table
 * from that one list. A change of period, a saved edit and a successful removal each fetch the
 * list again instead of patching it locally. The chosen period and the period of the shown list
 * are held apart, because the old list stays on screen while a new one is on its way. The editor,
 * the removal question and the bank dialog are each mounted while their own state is set. A load
 * failure replaces the whole screen, while a removal failure stays inside its dialog.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { ApiError, failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { localDigits } from "../../core/i18n/text";
import { expenseCategoryLabel } from "../../core/rules/expenses";
import { formatTaka } from "../../core/rules/money";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { RankedBars } from "../../core/ui/RankedBars";
import { StatTile } from "../../core/ui/StatTile";
import { dayMonth } from "../customers/customerTexts";
import { DrawerHistoryCard } from "./DrawerHistoryCard";
import { ExpenseEditorDialog } from "./ExpenseEditorDialog";
import { expenseFigures } from "./expenseFigures";
import type { Expense } from "./expenseTypes";
import { type ExpensePeriod, expenseWindow, periodDays } from "./expenseWindow";
import "../../core/ui/screenHead.css";
import "./expenses.css";

/**
 * The bank dialog is reached through a dynamic import, so its code can stay out of this screen's
 * own bundle. The second function picks the named export from the loaded module.
 */
const BankDialog = lazyDialog(
  () => import("../bank/BankDialog"),
  (m) => m.BankDialog,
);

/** The editor's target: a new expense, or one to change. */
type EditorTarget = { expense: Expense | null };

/**
 * The money tab: the last 30 or 90 days of expenses, summed up and by category, with the bank dialog and the
 * history of the cash drawer. It needs a connection and keeps no copy on the device.
 */
export function ExpensesScreen() {
  const { lang, t } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // The period asked for: it drives the loading and the pressed button, while the figures follow
  // shownPeriod.
  const [period, setPeriod] = useState<ExpensePeriod>("month");
  // Null means that no list has come yet and shows the loading line; an empty array means that
  // there are no expenses and shows the invitation to add one.
  const [list, setList] = useState<Expense[] | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Null means closed, while an object holding a null expense means open for a new one. The
  // wrapper keeps these two cases apart.
  const [editor, setEditor] = useState<EditorTarget | null>(null);
  const [removing, setRemoving] = useState<Expense | null>(null);
  // Belongs to the removal question alone and is kept apart from loadFailure, so a failed removal
  // leaves the list in place.
  const [removeError, setRemoveError] = useState<string | null>(null);
  const [bankOpen, setBankOpen] = useState(false);
  // The figures are those of the period the shown list was loaded for.
  const [shownPeriod, setShownPeriod] = useState<ExpensePeriod>("month");

  // The empty dependency list keeps this function the same between renders, so the effect below
  // runs again for a change of period and not after each render. The window is worked out at the
  // time of the call, so a reload on a later day covers the days up to then.
  const load = useCallback(async (wanted: ExpensePeriod) => {
    const { from, to } = expenseWindow(wanted, new Date());
    try {
      const answer = await staffApi.expenses<Expense[]>(from, to);
      // An answer that is not an array is taken as an empty list, since the figures and the table
      // both need one.
      setList(Array.isArray(answer) ? answer : []);
      // Set next to the list, so the total is divided by the days it covers. For 360000 paisa over
      // 30 days the average is ৳120.00; dividing by the newly chosen 90 before its list had come
      // would show ৳40.00 for the old list.
      setShownPeriod(wanted);
    } catch (failure) {
      setLoadFailure(failure);
    }
  }, []);

  // Runs on mounting and whenever the other period is chosen. Tapping the period already chosen
  // changes no state and so loads nothing.
  useEffect(() => {
    void load(period);
  }, [load, period]);

  // Stands above the early returns because React needs the same hooks in the same order on each
  // render; until a list has come it works on an empty one.
  const figures = useMemo(() => expenseFigures(list ?? [], shownPeriod, lang), [list, shownPeriod, lang]);

  // Checked before the list, so a failure shows its message even when an earlier list is still
  // held in state.
  if (loadFailure) {
    // Status 0 is treated as having no connection and gets a sentence of its own. Otherwise
    // failureMessage chooses: an ApiError with status 401 shows its own text, while a plain Error
    // gives the general sentence passed here.
    const message =
      loadFailure instanceof ApiError && loadFailure.status === 0
        ? say("Expenses need a connection — they are not cached on this device yet.", "খরচ দেখতে ইন্টারনেট লাগবে — এগুলো এখনো এই ডিভাইসে রাখা হয় না।")
        : failureMessage(loadFailure, say("Could not load expenses", "খরচ লোড করা যায়নি"));
    return (
      <section className="expenses-screen">
        <p className="error expenses-failed" role="alert">
          {message}
        </p>
      </section>
    );
  }
  if (!list) {
    return (
      <section className="expenses-screen">
        <p className="muted">{say("Loading…", "লোড হচ্ছে…")}</p>
      </section>
    );
  }

  // Taken from the shown list's period, so the headline and the tile change together with the
  // figures and not at the moment of the tap.
  const days = periodDays[shownPeriod];
  const lastDays = lang === "bn" ? `গত ${localDigits("bn", days)} দিন` : `last ${days} days`;
  // Shared by the button in the header and the one in the empty list.
  const addNew = () => setEditor({ expense: null });

  // Deletes first and touches the screen afterwards. Failures are caught here, so the promise
  // handed to the confirm dialog resolves in both cases and the dialog learns of a failure through
  // its error text.
  async function remove(expense: Expense) {
    // Takes away the message of an earlier try, so it does not stand there while the new call
    // runs.
    setRemoveError(null);
    try {
      await staffApi.deleteExpense(expense.id);
    } catch (failure) {
      setRemoveError(failureMessage(failure, say("Could not remove", "মোছা যায়নি")));
      // Leaving here keeps removing set, so the question stays open with the reason and can be
      // confirmed again, and no reload is made.
      return;
    }
    // The question closes before the reload, and the row stays in the table until the new list
    // comes. The total, the daily average and the bars then change along with it.
    setRemoving(null);
    void load(period);
  }

  // The label sits in the middle of the English sentence, so "Electricity & water" becomes "Remove
  // this electricity & water expense?". Bengali script has no letter case, so its label is used as
  // it is.
  const removeTitle = (expense: Expense) =>
    lang === "bn"
      ? `এই ${expenseCategoryLabel(expense.category, "bn")} খরচটি মুছবেন?`
      : `Remove this ${expenseCategoryLabel(expense.category, "en").toLowerCase()} expense?`;

  // Each dialog leaves the tree when its state is cleared. The editor depends on this, because it
  // reads its expense on mounting: opening another row gives a new form with that row's values.
  return (
    <section className="expenses-screen">
      <header className="expenses-head">
        <div>
          <h1>{say("Expenses", "খরচ")}</h1>
          <p className="muted expenses-count">
            {lang === "bn"
              ? `${localDigits("bn", list.length)}টি এন্ট্রি · গত ${localDigits("bn", days)} দিন`
              : `${list.length} entries · last ${days} days`}
          </p>
        </div>
        <div className="expenses-actions">
          <div className="expenses-period" role="group" aria-label={say("Period", "সময়")}>
            {(["month", "quarter"] as const).map((p) => (
              <button key={p} type="button" className="btn" aria-pressed={period === p} onClick={() => setPeriod(p)}>
                {lang === "bn" ? `${localDigits("bn", periodDays[p])} দিন` : `${periodDays[p]} days`}
              </button>
            ))}
          </div>
          <button type="button" className="btn" onClick={() => setBankOpen(true)}>
            🏦 {t("bank.button")}
          </button>
          <button type="button" className="btn btn-primary" onClick={addNew}>
            ＋ {say("Add expense", "খরচ যোগ করুন")}
          </button>
        </div>
      </header>

      <div className="expenses-tiles">
        <StatTile label={say("Total spent", "মোট খরচ")} value={formatTaka(figures.total)} sub={lastDays} />
        <StatTile label={say("Per day", "দিনে")} value={formatTaka(figures.perDay)} sub={say("average", "গড়")} />
        <StatTile
          label={say("Biggest category", "সবচেয়ে বড় খাত")}
          value={figures.biggest ? figures.biggest.label : "—"}
          sub={figures.biggest ? formatTaka(figures.biggest.sum) : say("nothing recorded", "কিছু লেখা হয়নি")}
        />
      </div>

      <section className="card expenses-card" aria-label={say("Where it goes", "টাকা কোথায় যায়")}>
        <h2 className="card-title">{say("Where it goes", "টাকা কোথায় যায়")}</h2>
        <p className="muted card-sub">{say("By category", "খাত অনুযায়ী")}</p>
        {figures.byCategory.length > 0 ? (
          <RankedBars rows={figures.byCategory.map((c) => ({ label: c.label, value: c.sum }))} format={formatTaka} />
        ) : (
          <p className="muted">{say("Nothing recorded yet.", "এখনো কিছু লেখা হয়নি।")}</p>
        )}
      </section>

      <section className="card expenses-card" aria-label={say("Entries", "এন্ট্রি")}>
        <h2 className="card-title">{say("Entries", "এন্ট্রি")}</h2>
        <p className="muted card-sub">{say("Newest first", "নতুনগুলো আগে")}</p>
        {list.length === 0 ? (
          <div className="expenses-empty">
            <span className="expenses-empty-mark" aria-hidden="true">
              🧾
            </span>
            <strong>{say("No expenses yet", "এখনো কোনো খরচ নেই")}</strong>
            <p className="muted">
              {say(
                "Add rent, salaries, gas and utilities to see real profit on the dashboard.",
                "ভাড়া, বেতন, গ্যাস আর বিদ্যুৎ-পানির বিল যোগ করুন — তাহলে ড্যাশবোর্ডে আসল লাভ দেখাবে।",
              )}
            </p>
            <button type="button" className="btn btn-primary" onClick={addNew}>
              ＋ {say("Add your first expense", "প্রথম খরচ যোগ করুন")}
            </button>
          </div>
        ) : (
          <table className="mgr-table expenses-table">
            <thead>
              <tr>
                <th>{say("Date", "তারিখ")}</th>
                <th>{say("Category", "খাত")}</th>
                <th>{say("Paid to", "কাকে দেওয়া")}</th>
                <th className="num">{say("Amount", "পরিমাণ")}</th>
                <th aria-hidden="true" />
              </tr>
            </thead>
            <tbody>
              {list.map((expense) => (
                <tr key={expense.id}>
                  <td>{dayMonth(lang, expense.occurredAt)}</td>
                  <td>
                    <strong>{expenseCategoryLabel(expense.category, lang)}</strong>
                    {expense.note ? <div className="muted expenses-note">{expense.note}</div> : null}
                  </td>
                  <td>{expense.paidTo || "—"}</td>
                  <td className="num">{formatTaka(expense.amount)}</td>
                  <td className="expenses-row-actions">
                    <button type="button" className="link-button" onClick={() => setEditor({ expense })}>
                      {say("Edit", "সম্পাদনা")}
                    </button>
                    <button
                      type="button"
                      className="link-button"
                      onClick={() => {
                        // Cancelling clears removing but not the message, so without this the
                        // question for one expense could open with the failure of another.
                        setRemoveError(null);
                        setRemoving(expense);
                      }}
                    >
                      {say("Remove", "মুছুন")}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>

      <DrawerHistoryCard format={formatTaka} />

      {editor ? (
        <ExpenseEditorDialog
          expense={editor.expense}
          onClose={() => setEditor(null)}
          onSaved={() => {
            // The editor closes first, then the list is fetched again, since a save can change the
            // sums or move an expense to a day outside the window, where it no longer belongs in
            // the table.
            setEditor(null);
            void load(period);
          }}
        />
      ) : null}
      {removing ? (
        <ConfirmDialog
          title={removeTitle(removing)}
          body={say(
            "It stops counting towards profit. The record is kept for audit.",
            "এটি আর লাভের হিসাবে ধরা হবে না। অডিটের জন্য রেকর্ডটি রাখা থাকবে।",
          )}
          confirmLabel={say("Remove", "মুছুন")}
          cancelLabel={say("Cancel", "বাতিল")}
          workingLabel={say("Removing…", "মোছা হচ্ছে…")}
          danger
          error={removeError}
          onCancel={() => setRemoving(null)}
          onConfirm={() => remove(removing)}
        />
      ) : null}
      {bankOpen ? <BankDialog onClose={() => setBankOpen(false)} /> : null}
    </section>
  );
}
