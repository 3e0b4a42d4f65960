/*
 * Draws one floor of the last layout read and turns a tap into a pick, an open action panel, or
 * the target of a move or merge. `load` fills the layout on mount; marks, closes and relocations
 * write through `staffApi` and then pass through `afterAction`, which closes the panel and loads
 * again. While `relocation` is set, taps go to `relocateParty` for a decision instead. Picks and
 * completed relocations are reported to the caller through its callbacks.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { type DiningTable, type FloorLayout, isTaken } from "../../core/rules/floorLayout";
import { useSession } from "../../core/session/sessionStore";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { FloorPlan } from "../../core/floorPlan/FloorPlan";
import { planTexts } from "../../core/floorPlan/planTexts";
import { StatusLegend } from "../../core/floorPlan/StatusLegend";
import { partyLine, pickerTexts } from "./pickerTexts";
import { type Relocation, relocateParty } from "./relocateParty";
import "./TablePickerDialog.css";

/**
 * In use until the first read answers, and kept if that read fails, so the empty-plan text shows
 * in both cases.
 */
const noLayout: FloorLayout = { floors: [], tables: [], staff: [] };

/**
 * The till's "Pick a table": the floors on the fitted, tilted plan. A free table is picked with one tap; a taken
 * one opens its actions: another round, bill asked, move or merge the party, close or clear the table. It reads
 * the server afresh after every action and never closes itself.
 */
export function TablePickerDialog({
  current,
  onPick,
  onClose,
  onRelocated,
}: {
  /**
   * The label, not the id, of the table on the bill; null hides Clear table.
   */
  current: string | null;
  /**
   * A null table takes the table off the bill; a null waiter means the one at the till.
   */
  onPick: (table: DiningTable | null, waiterId: string | null) => void;
  onClose: () => void;
  /**
   * Called once the server has accepted a move or merge, not after a refusal or a failure.
   */
  onRelocated?: (fromLabel: string, to: DiningTable) => void;
}) {
  const { lang, num } = useT();
  const [layout, setLayout] = useState<FloorLayout>(noLayout);
  const [floorId, setFloorId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // An id rather than the table itself, so the panel shows the table as the latest read returned
  // it.
  const [openId, setOpenId] = useState<string | null>(null);
  const [waiter, setWaiter] = useState<string | null>(null);
  const [relocation, setRelocation] = useState<Relocation | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const live = useRef(true);
  const actionsRef = useRef<HTMLElement>(null);
  // Gives `load` the language of the moment for its failure text. If `load` depended on `lang`
  // instead, switching language would create a new `load` and the mount effect would read the
  // server again.
  const langNow = useRef(lang);
  langNow.current = lang;

  const load = useCallback(() => {
    staffApi.tables().then(
      (answer) => {
        // An answer that arrives after unmount is dropped.
        if (!live.current) return;
        setLayout({ floors: answer.floors, tables: answer.tables, staff: answer.staff ?? [] });
        // Goes back to the first floor whichever one was on view; null when the shop has no
        // floors.
        setFloorId(answer.floors[0]?.id ?? null);
      },
      (failure) => live.current && setError(failureMessage(failure, planTexts.loadFailed(langNow.current))),
    );
  }, []);

  // On a small screen the actions open below the plan: bring them into sight.
  useEffect(() => {
    // "nearest" does not scroll when the panel is already in sight. The optional call is for
    // environments without `scrollIntoView`, such as jsdom.
    if (openId) actionsRef.current?.scrollIntoView?.({ block: "nearest" });
  }, [openId]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same ref; without this line `live` would stay false and the answers would be dropped.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const afterAction = () => {
    setOpenId(null);
    load();
  };

  /** A mark or close; a failure is not reported and the actions stay open. */
  const act = (write: () => Promise<void>) => write().then(afterAction, () => undefined);

  // Handles a tap made during a move or merge. An ignored or refused tap returns early with
  // `relocation` still set, so the next tap is tried in its place; a request that was sent ends
  // the relocation, whether it succeeds or fails.
  async function relocate(tapped: DiningTable) {
    if (!relocation) return;
    const decision = relocateParty(relocation, tapped);
    if (decision.kind === "ignore") return;
    if (decision.kind === "refuse") {
      setNote(decision.reason === "taken" ? pickerTexts.taken(lang, tapped.label) : pickerTexts.free(lang, tapped.label));
      return;
    }
    const from = relocation.from.label;
    try {
      if (decision.op === "move") await staffApi.moveTable(decision.fromId, decision.toId);
      else await staffApi.mergeTable(decision.fromId, decision.toId);
      setNote(decision.op === "move" ? pickerTexts.moved(lang, from, tapped.label) : pickerTexts.merged(lang, from, tapped.label));
      onRelocated?.(from, tapped);
    } catch (failure) {
      // The server can refuse what the plan allowed, for instance when the target changed after
      // the last read.
      setNote(failureMessage(failure, pickerTexts.failed(lang)));
    }
    setRelocation(null);
    afterAction();
  }

  // Removes the note of an earlier attempt. The action panel stays open, but the next tap on the
  // plan now belongs to the relocation.
  const startRelocation = (kind: Relocation["kind"], from: DiningTable) => {
    setNote(null);
    setRelocation({ kind, from });
  };

  // The relocation has to be tested first, or a tap on a free target would pick that table for the
  // bill instead of moving the party there. A dirty table is not free, so it opens the panel even
  // with nobody at it.
  const tap = (table: DiningTable) => {
    if (relocation) void relocate(table);
    else if (table.status === "free") onPick(table, waiter);
    else setOpenId(table.id);
  };

  const floorTables = layout.tables.filter((t) => t.floorId === floorId);
  const floor = layout.floors.find((f) => f.id === floorId);
  // Searched among this floor's tables, so a bill whose table is on another floor leaves nothing
  // selected.
  const selectedId = floorTables.find((t) => t.label === current)?.id ?? null;
  // Searched across all floors, so the panel survives a change of floor; it closes when the table
  // is gone from the layout.
  const open = layout.tables.find((t) => t.id === openId) ?? null;
  // "Me" stands for the one at the till, so their own name is not offered beside it.
  const myId = useSession().user?.id;
  // The waiter row needs more than one person in the full list and at least one left here. A
  // cashier and one waiter make two and leave one, so Me and that waiter are offered.
  const staff = (layout.staff ?? []).filter((s) => s.id !== myId);
  const title = pickerTexts.title(lang);

  return (
    <Modal label={title} onClose={onClose} className="table-picker">
      <h2 className="modal-title">{title}</h2>
      <ErrorLine text={error} />
      {relocation ? (
        <div className="table-picker-bar" role="status">
          <span>
            {relocation.kind === "move" ? pickerTexts.moveBar(lang, relocation.from.label) : pickerTexts.mergeBar(lang, relocation.from.label)}
          </span>
          <button type="button" className="link-button" onClick={() => setRelocation(null)}>
            {pickerTexts.cancel(lang)}
          </button>
        </div>
      ) : null}
      {note ? <p className="table-picker-note">{note}</p> : null}
      {layout.floors.length > 1 ? (
        <div className="table-picker-floors">
          {layout.floors.map((f) => (
            <button key={f.id} type="button" className="btn tables-chip" aria-pressed={f.id === floorId} onClick={() => setFloorId(f.id)}>
              {f.name}
            </button>
          ))}
        </div>
      ) : null}
      {floorTables.length === 0 ? (
        <div className="table-picker-empty">
          <span aria-hidden="true">🪑</span>
          <strong>{pickerTexts.noTables(lang)}</strong>
          <span className="hint">{pickerTexts.noTablesHint(lang)}</span>
        </div>
      ) : (
        <div className="table-picker-plan">
          <FloorPlan tables={floorTables} decor={floor?.decor} fit selectedId={selectedId} onTap={tap} />
        </div>
      )}
      {(layout.staff ?? []).length > 1 && staff.length > 0 ? (
        <div className="table-picker-waiters">
          <span className="field-label">{pickerTexts.waiter(lang)}</span>
          <button type="button" className="btn tables-chip" aria-pressed={waiter === null} onClick={() => setWaiter(null)}>
            {pickerTexts.me(lang)}
          </button>
          {staff.map((s) => (
            <button key={s.id} type="button" className="btn tables-chip" aria-pressed={waiter === s.id} onClick={() => setWaiter(s.id)}>
              {s.name}
            </button>
          ))}
        </div>
      ) : null}
      <StatusLegend />
      {open ? (
        <section ref={actionsRef} className="table-picker-actions card" aria-label={planTexts.table(lang, open.label)}>
          <h3>{planTexts.table(lang, open.label)}</h3>
          <p className="hint">{partyLine(lang, num, open)}</p>
          <div className="table-picker-buttons">
            <button type="button" className="btn btn-primary" onClick={() => onPick(open, waiter)}>
              {open.openOrder ? pickerTexts.addRound(lang) : pickerTexts.takeTable(lang)}
            </button>
            {open.status !== "bill" ? (
              <button type="button" className="btn" onClick={() => act(() => staffApi.setTableStatus(open.id, "bill"))}>
                {pickerTexts.billRequested(lang)}
              </button>
            ) : null}
            {isTaken(open) ? (
              <>
                <button type="button" className="btn" onClick={() => startRelocation("move", open)}>
                  {pickerTexts.moveParty(lang)}
                </button>
                <button type="button" className="btn" onClick={() => startRelocation("merge", open)}>
                  {pickerTexts.mergeParty(lang)}
                </button>
              </>
            ) : null}
            {open.session ? (
              <button type="button" className="btn" onClick={() => act(() => staffApi.closeSession(open.session?.id ?? ""))}>
                {pickerTexts.closeTable(lang)}
              </button>
            ) : (
              <button type="button" className="btn" onClick={() => act(() => staffApi.setTableStatus(open.id, "free"))}>
                {pickerTexts.markCleared(lang)}
              </button>
            )}
          </div>
        </section>
      ) : null}
      <div className="modal-actions">
        {current ? (
          <button type="button" className="btn" onClick={() => onPick(null, null)}>
            {pickerTexts.clearTable(lang)}
          </button>
        ) : null}
        <button type="button" className="btn" onClick={onClose}>
          {pickerTexts.close(lang)}
        </button>
      </div>
    </Modal>
  );
}
