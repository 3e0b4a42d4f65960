/*
 * Shows the stock requests that involve this branch and lets staff answer, withdraw or create
 * them. One list from the server holds both directions and is split on each render, while
 * quantities typed against incoming lines and the new-request form live in separate state, so
 * switching tabs loses neither. Approving, refusing, cancelling and submitting go through one
 * helper, which makes the call, reads the list again and then tells the parent. Failures of
 * loading and of actions share a single error line.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { askBlocking } from "../../core/host/blockingPrompt";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatQty } from "../../core/rules/quantity";
import { displayUnit } from "../../core/rules/stockUnits";
import { Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { Branch, Ingredient, StockRequest } from "./stockRecords";
import { askedText, blankRequestLine, canSubmitRequest, type RequestForm, sentLines, submitStockRequest } from "./stockRequestForm";
import "./stock.css";
import { AmountInput } from "./AmountInput";

/**
 * The first two match the direction values of a request and show a list each; "new" shows the
 * form.
 */
type Tab = "incoming" | "asked" | "new";

/**
 * Any status other than sent or requested, such as rejected, gets the muted look, so a status
 * added later needs no change here to be drawn.
 */
const statusPill = (status: StockRequest["status"]) => (status === "sent" ? "pill pill-good" : status === "requested" ? "pill pill-warn" : "pill pill-muted");

/** Requests for stock between this branch and the others: those asked of it, those it made, and a new one. */
export function StockRequestsDialog({
  branches,
  myBranchId,
  items,
  onClose,
  onChanged,
}: {
  branches: Branch[];
  /**
   * Used to take this branch out of the choices for a new request. Which requests are incoming is
   * not worked out from it but read from each request's direction.
   */
  myBranchId: string;
  items: Ingredient[];
  onClose: () => void;
  /**
   * Called after each action that succeeded, once the list here has been read again, but not after
   * the first load or a failed call.
   */
  onChanged: () => void;
}) {
  const { t, lang } = useT();
  // A branch cannot ask itself for stock, so it is left out of the select and of the starting
  // choice.
  const others = branches.filter((b) => b.id !== myBranchId);
  const [requests, setRequests] = useState<StockRequest[]>([]);
  const [tab, setTab] = useState<Tab>("incoming");
  const [error, setError] = useState<string | null>(null);
  // Holds text for touched lines only, keyed by request and ingredient. A missing entry shows the
  // asked quantity, whereas a cleared field is kept as an empty string and stays empty, because ??
  // falls back on undefined or null but not on "".
  const [edits, setEdits] = useState<Record<string, string>>({});
  // Starts at the first other branch, or at an empty id when there is none. The starting value is
  // read on the first render only.
  const [form, setForm] = useState<RequestForm>({ toBranchId: others[0]?.id ?? "", lines: [blankRequestLine], note: "" });

  // Kept stable between renders because load depends on it and the effect depends on load: a new
  // function each time would fetch the list again after every render.
  const failed = useCallback((err: unknown) => setError(failureMessage(err, t("req.failed"))), [t]);
  // The failure is handled inside then, so this promise does not reject when the request fails.
  // That is what lets act await it without a try of its own, and the old list stays on screen
  // under the message.
  const load = useCallback(() => staffApi.stockRequests<StockRequest[]>().then(setRequests, failed), [failed]);

  useEffect(() => {
    void load();
  }, [load]);

  /** Every action alike: the call, then the list again and a word to the stock screen; a refusal shows its message. */
  async function act(call: () => Promise<unknown>): Promise<boolean> {
    // Clears the message of an earlier attempt, so that an error seen after this action belongs to
    // it or to the reload that follows.
    setError(null);
    try {
      await call();
    } catch (err) {
      failed(err);
      // Stops before the reload and before onChanged, as the call did not succeed. The false tells
      // submit to leave the form as typed.
      return false;
    }
    // Outside the try on purpose of the result: a reload that fails shows its message but does not
    // turn a finished action into a failed one, so a form already sent is still cleared.
    await load();
    onChanged();
    return true;
  }

  // A dismissed prompt gives no text and counts as an empty answer, so cancelling ends here
  // without a call. "x" is too short at one character; "  None left  " is trimmed to nine and sent
  // as the note.
  function refuse(request: StockRequest) {
    const answer = askBlocking(t("req.whyRefuse"))?.trim() ?? "";
    if (answer.length < 2) return;
    void act(() => staffApi.rejectStockRequest(request.id, answer));
  }

  async function submit() {
    if (!canSubmitRequest(form)) return;
    // The form is reset only when the call went through. The chosen branch is kept for a next
    // request, while lines and note start afresh.
    if (await act(() => submitStockRequest(form, items))) {
      setForm((f) => ({ ...f, lines: [blankRequestLine], note: "" }));
      setTab("asked");
    }
  }

  const incoming = requests.filter((r) => r.direction === "incoming");
  const asked = requests.filter((r) => r.direction === "asked");
  // The number on the incoming tab counts requests still waiting for an answer. With one requested
  // and two sent it reads 1, though the tab lists all three.
  const waitingIncoming = incoming.filter((r) => r.status === "requested").length;
  // The text key is built from the status, so each status the server can send needs its own req.st
  // entry in the translations.
  const status = (r: StockRequest) => <span className={statusPill(r.status)}>{t(`req.st.${r.status}`)}</span>;
  const decision = (r: StockRequest) => (r.decisionNote ? <p className="hint">{interpolate(t("req.decision"), { n: r.decisionNote })}</p> : null);
  // Replaces line i with a copy and passes the others through. Copying matters because every blank
  // line starts as the same blankRequestLine object: changing it in place would change the other
  // blank lines as well.
  const setLine = (i: number, fields: Partial<RequestForm["lines"][number]>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l, j) => (j === i ? { ...l, ...fields } : l)) }));

  return (
    <Modal label={t("req.title")} onClose={onClose} className="stock-requests">
      <div className="stock-dialog-head">
        <h2 className="modal-title">📦 {t("req.title")}</h2>
        <button type="button" className="icon-button" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="stock-switch" role="tablist">
        {(
          [
            ["incoming", interpolate(t("req.incoming"), { n: waitingIncoming })],
            ["asked", t("req.asked")],
            ["new", `＋ ${t("req.new")}`],
          ] as const
        ).map(([id, label]) => (
          <button key={id} type="button" role="tab" className="btn" aria-selected={tab === id} onClick={() => setTab(id)}>
            {label}
          </button>
        ))}
      </div>
      <ErrorLine text={error} />

      {tab === "incoming" ? (
        incoming.length === 0 ? (
          <p className="muted">{t("req.noneIncoming")}</p>
        ) : (
          incoming.map((r) => (
            <section key={r.id} className="card request-card">
              <div className="request-head">
                <strong>{interpolate(t("req.from"), { b: r.fromBranch })}</strong> {status(r)}
              </div>
              {r.note ? <p className="request-note">“{r.note}”</p> : null}
              <table className="mgr-table">
                <thead>
                  <tr>
                    <th>{t("req.item")}</th>
                    <th>{t("req.askedQty")}</th>
                    <th>{t("req.weHave")}</th>
                    <th>{t("req.send")}</th>
                  </tr>
                </thead>
                <tbody>
                  {r.lines.map((l) => {
                    // Both ids are needed: two requests may ask for the same ingredient, and the
                    // ingredient id alone would make them share one typed quantity.
                    const key = `${r.id}/${l.ingredientId}`;
                    // The last column is an input while the request waits, and the sent amount
                    // afterwards. The dash stands for null only, so a sent quantity of 0 is shown
                    // as a quantity. On-hand stock is marked when below the asked amount: 3 kg
                    // against 5 kg is, exactly 5 kg is not.
                    return (
                      <tr key={l.ingredientId}>
                        <td>{l.name}</td>
                        <td>{formatQty(l.qty, l.unit)}</td>
                        <td className={l.onHandHere < l.qty ? "warning" : undefined}>{formatQty(l.onHandHere, l.unit)}</td>
                        <td>
                          {r.status === "requested" ? (
                            <span className="count-field">
                              <AmountInput step={0.1} aria-label={`${t("req.send")} ${l.name}`} value={edits[key] ?? askedText(l)} onChange={(v) => setEdits((all) => ({ ...all, [key]: v }))} />
                              <span>{displayUnit(l.unit)}</span>
                            </span>
                          ) : l.sentQty === null ? (
                            "—"
                          ) : (
                            formatQty(l.sentQty, l.unit)
                          )}
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
              {decision(r)}
              {r.status === "requested" ? (
                <div className="modal-actions">
                  <button type="button" className="btn" onClick={() => refuse(r)}>
                    {t("req.refuse")}
                  </button>
                  <button
                    type="button"
                    className="btn btn-primary"
                    onClick={() => act(() => staffApi.approveStockRequest(r.id, { lines: sentLines(r, edits) }))}
                  >
                    🚚 {t("req.sendBtn")}
                  </button>
                </div>
              ) : null}
            </section>
          ))
        )
      ) : null}

      {tab === "asked" ? (
        asked.length === 0 ? (
          <p className="muted">{t("req.noneAsked")}</p>
        ) : (
          asked.map((r) => (
            <section key={r.id} className="card request-card">
              <div className="request-head">
                <strong>{interpolate(t("req.to"), { b: r.toBranch })}</strong> {status(r)}
              </div>
              {r.lines.map((l) => (
                <p key={l.ingredientId} className="request-line">
                  {l.name} — {formatQty(l.qty, l.unit)}
                  {l.sentQty !== null ? ` → ${interpolate(t("req.sentQty"), { q: formatQty(l.sentQty, l.unit) })}` : ""}
                </p>
              ))}
              {decision(r)}
              {r.status === "requested" ? (
                <div className="modal-actions">
                  <button type="button" className="btn" onClick={() => act(() => staffApi.cancelStockRequest(r.id))}>
                    {t("req.cancel")}
                  </button>
                </div>
              ) : null}
            </section>
          ))
        )
      ) : null}

      {tab === "new" ? (
        <div className="request-form">
          <label className="field">
            <span className="field-label">{t("req.askBranch")}</span>
            <select value={form.toBranchId} onChange={(e) => setForm((f) => ({ ...f, toBranchId: e.target.value }))}>
              {others.map((b) => (
                <option key={b.id} value={b.id}>
                  {b.name}
                </option>
              ))}
            </select>
          </label>
          {form.lines.map((line, i) => {
            // Undefined until an item is picked, which leaves the unit blank. Once picked, its
            // base unit decides what the typed number means: milk kept in ml is typed in litres,
            // so 1.5 is sent as 1,500,000.
            const item = items.find((x) => x.id === line.ingredientId);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever added at the end, never removed
              <div key={i} className="request-form-line">
                <select aria-label={t("req.item")} value={line.ingredientId} onChange={(e) => setLine(i, { ingredientId: e.target.value })}>
                  <option value="">{t("req.pickItem")}</option>
                  {items.map((x) => (
                    <option key={x.id} value={x.id}>
                      {pickBilingual(lang, x.name, x.nameBn)}
                    </option>
                  ))}
                </select>
                <AmountInput step={0.1} aria-label={t("stock.quantity")} value={line.qty} onChange={(v) => setLine(i, { qty: v })} />
                <span>{item ? displayUnit(item.baseUnit) : ""}</span>
              </div>
            );
          })}
          <button type="button" className="btn btn-ghost" onClick={() => setForm((f) => ({ ...f, lines: [...f.lines, blankRequestLine] }))}>
            ＋ {t("req.addLine")}
          </button>
          <label className="field">
            <span className="field-label">{t("req.note")}</span>
            <input className="input" maxLength={300} value={form.note} onChange={(e) => setForm((f) => ({ ...f, note: e.target.value }))} />
          </label>
          <div className="modal-actions">
            <button type="button" className="btn btn-primary" disabled={!canSubmitRequest(form)} onClick={submit}>
              📦 {t("req.submit")}
            </button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
