/*
 * Loads the customer list from the staff API and works out the debt totals, the spend threshold,
 * the filtered rows and the row segments from that one answer. Choosing a row stores only an id;
 * the khata panel then fetches its own ledger for that id, so list and panel are separate reads. A
 * payment received in the panel or a save in the editor calls load again, which replaces the list
 * and the moment segments are judged at. The feedback summary is fetched on its own and needs the
 * marketing permission.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { can } from "../../core/rules/permissions";
import { useSession } from "../../core/session/sessionStore";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { VouchersDialog } from "../vouchers/VouchersDialog";
import { CustomerEditorDialog, type EditedCustomer } from "./CustomerEditorDialog";
import { CustomerList } from "./CustomerList";
import { type CustomerFilter, customerSegment, customerSegments, filterCustomers, khataFigures, vipSpendThreshold } from "./customerSegments";
import { customerTexts } from "./customerTexts";
import type { Customer, FeedbackSummary } from "./customerTypes";
import { FeedbackStrip } from "./FeedbackStrip";
import { KhataPanel } from "./KhataPanel";
import { type ReminderOutcome, sendDueReminders } from "./sendDueReminders";
import "../../core/ui/screenHead.css";
import "./CustomersScreen.css";

/** The editor's target: a new customer, or one with what their khata stands at. */
type EditorTarget = { customer: EditedCustomer | null };

/**
 * The customers tab: everyone in the credit book with what they owe, searched and filtered by segment, beside
 * the chosen customer's khata. It needs a connection and keeps no copy of its own.
 */
export function CustomersScreen() {
  const { lang, t } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const { user } = useSession();
  // A new object on every render, so effects depend on the booleans drawn from it and not on the
  // object itself.
  const principal = user ? { id: user.id, role: user.role, permissions: user.permissions } : null;
  // Decides four things here: the bulk SMS button, the feedback fetch, the feedback strip and
  // whether the khata panel offers editing.
  const marketing = can(principal, "marketing");
  const approve = can(principal, "approve");

  // null means no answer yet, which is different from an empty array: the owed line and the "No
  // customers yet" text wait for a real list, so neither shows while loading or after a failed
  // first load.
  const [list, setList] = useState<Customer[] | null>(null);
  // Segments are judged at the moment the list arrived.
  const [now, setNow] = useState(Date.now);
  // Kept apart from the list, so after a failed reload the error line stands above the rows that
  // were already there.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [search, setSearch] = useState("");
  // An id and not a customer object, so a reloaded list cannot leave an outdated copy here. It
  // also outlives filtering: the panel stays open when the chosen row is filtered out.
  const [chosen, setChosen] = useState<string | null>(null);
  // null is a closed dialog, while an object holding a null customer is a dialog open for a new
  // one; the wrapper keeps the two apart.
  const [editor, setEditor] = useState<EditorTarget | null>(null);
  const [filter, setFilter] = useState<CustomerFilter>(null);
  const [reminders, setReminders] = useState<ReminderOutcome | null>(null);
  // Its setter is handed to sendDueReminders, and the SMS button is disabled while it is true.
  const [sending, setSending] = useState(false);
  const [vouchersOpen, setVouchersOpen] = useState(false);
  const [feedback, setFeedback] = useState<FeedbackSummary | null>(null);

  // The empty dependency list keeps this function's identity stable; otherwise the effect that
  // calls it would fetch again after each render.
  const load = useCallback(async () => {
    try {
      const answer = await staffApi.customers<Customer[]>();
      // An answer that is not an array counts as no customers, because the figures and filters
      // below expect a list.
      setList(Array.isArray(answer) ? answer : []);
      // Moves only together with the list, so typing in the search box neither shifts a customer's
      // segment nor invalidates the memos through the clock.
      setNow(Date.now());
      // Cleared on success and not at the start, so an earlier failure stays readable while a new
      // attempt is running.
      setLoadFailure(null);
    } catch (failure) {
      setLoadFailure(failure);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    // If the permission turns up after the first render, the changed dependency runs the effect
    // again and the summary is fetched then.
    if (!marketing) return;
    staffApi.feedbackAll<FeedbackSummary>().then(setFeedback, () => {
      // Without the summary the strip stays hidden.
    });
  }, [marketing]);

  // Serves the empty check only. The memos below depend on list itself, since this fallback is a
  // new array on each render while list is null.
  const all = list ?? [];
  // Taken from the whole list and not from the visible rows, so narrowing the search does not
  // change who passes the threshold.
  const threshold = useMemo(() => vipSpendThreshold(list ?? []), [list]);
  // Also covers everyone whatever the filter; debtors decides whether the SMS button is shown at
  // all.
  const { debtors, totalOwed } = useMemo(() => khataFigures(list ?? []), [list]);
  const rows = useMemo(() => filterCustomers(list ?? [], filter, search, threshold, now), [list, filter, search, threshold, now]);

  // Rebuilt on each render so the labels follow the language. The null key stands for no filter,
  // and the chip row turns it into "all" because React needs a key there.
  const chips: { key: CustomerFilter; label: string }[] = [
    { key: null, label: say("All", "সব") },
    { key: "owing", label: `📓 ${say("Owing", "বাকি আছে")}` },
    ...customerSegments.map((s) => ({ key: s.key, label: `${s.emoji} ${pickBilingual(lang, s.label, s.labelBn)}` })),
  ];

  return (
    <section className={chosen ? "customers-screen has-chosen" : "customers-screen"}>
      <header className="customers-head">
        <div>
          <h1>{say("Customers · খাতা", "কাস্টমার · খাতা")}</h1>
          <p className="customers-owed">{list ? customerTexts.owedLine(lang, debtors, totalOwed) : null}</p>
          {reminders ? (
            <p className="customers-reminders" role="status">
              📨{" "}
              {reminders === "failed"
                ? say("Could not send the reminders", "রিমাইন্ডার পাঠানো যায়নি")
                : customerTexts.remindersResult(lang, reminders)}
            </p>
          ) : null}
        </div>
        <div className="customers-actions">
          {marketing && debtors > 0 ? (
            <button
              type="button"
              className="btn"
              disabled={sending}
              title={say(
                "One SMS to every debtor with a phone and consent on file",
                "ফোন নম্বর ও সম্মতি আছে এমন প্রত্যেক বাকিদারকে একটি করে SMS",
              )}
              onClick={() => void sendDueReminders({ setSending, setOutcome: setReminders })}
            >
              📨 {say("SMS all", "সবাইকে SMS")}
            </button>
          ) : null}
          <button type="button" className="btn" onClick={() => setVouchersOpen(true)}>
            🎁 {t("voucher.open")}
          </button>
          <button type="button" className="btn btn-primary" onClick={() => setEditor({ customer: null })}>
            ＋ {say("Customer", "কাস্টমার")}
          </button>
        </div>
      </header>

      {marketing && feedback && feedback.count > 0 ? <FeedbackStrip summary={feedback} /> : null}

      <div className="customers-body">
        <div className="customers-list-side">
          <input
            className="input customers-search"
            type="search"
            placeholder={say("Search name or phone…", "নাম বা ফোন দিয়ে খুঁজুন…")}
            aria-label={say("Search name or phone…", "নাম বা ফোন দিয়ে খুঁজুন…")}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <div className="segment-chips" role="group">
            {chips.map((chip) => (
              <button
                key={chip.key ?? "all"}
                type="button"
                className="segment-chip"
                aria-pressed={filter === chip.key}
                onClick={() => setFilter(chip.key)}
              >
                {chip.label}
              </button>
            ))}
          </div>
          <ErrorLine text={loadFailure ? failureMessage(loadFailure, say("Could not load customers", "কাস্টমার লোড করা যায়নি")) : null} />
          {list && all.length === 0 ? (
            <p className="muted customers-empty">
              {say(
                "No customers yet. They are added here, or at the till when a sale goes on বাকি.",
                "এখনো কোনো কাস্টমার নেই। এখানে যোগ করুন, বা ক্যাশে কোনো বিক্রি বাকি-তে গেলে যোগ হবে।",
              )}
            </p>
          ) : list && rows.length === 0 ? (
            <p className="muted customers-empty">{say("Nothing matches.", "কিছু মেলেনি।")}</p>
          ) : null}
          {rows.length > 0 ? (
            <CustomerList
              rows={rows}
              segmentOf={(c) => customerSegment(c, threshold, now)}
              chosen={chosen}
              onChoose={(id) => setChosen(id === chosen ? null : id)}
            />
          ) : null}
        </div>

        <div className="customers-khata-side">
          {chosen ? (
            <KhataPanel
              key={chosen}
              id={chosen}
              mayEdit={marketing}
              onChanged={() => void load()}
              onEdit={(customer) => setEditor({ customer })}
              onClose={() => setChosen(null)}
            />
          ) : (
            <div className="khata-empty">
              <span className="khata-empty-mark" aria-hidden="true">
                📓
              </span>
              <p className="muted">
                {say(
                  "Pick a customer to open their খাতা — every sale on বাকি and every taka paid back.",
                  "কাস্টমার বাছুন, তার খাতা খুলবে — বাকিতে প্রতিটি বিক্রি আর ফেরত দেওয়া প্রতিটি টাকা।",
                )}
              </p>
            </div>
          )}
        </div>
      </div>

      {editor ? (
        <CustomerEditorDialog
          customer={editor.customer}
          others={list ?? []}
          onClose={() => setEditor(null)}
          onSaved={() => {
            // The dialog closes before the reload starts, so a failed reload is reported by the
            // screen's own error line.
            setEditor(null);
            void load();
          }}
        />
      ) : null}
      {vouchersOpen ? <VouchersDialog mayCancel={approve} onClose={() => setVouchersOpen(false)} /> : null}
    </section>
  );
}
