/*
 * Loads the branch's floors and tables and lets the user arrange, save and edit them, falling back
 * to a read-only saved copy when offline. `data` is the layout as loaded, while `room` is a
 * working copy that takes the moves and decor edits through a reducer until Save layout sends
 * them. Each new `data` replaces the working copy, so a reload after a dialog drops unsaved edits.
 * `chosen` picks the floor on view, and `stale` and `tilted` together decide whether the plan can
 * be edited. One `dialog` value says which dialog is open, so there is at most one from this set.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { readKey, writeKey } from "../../core/host/deviceStorage";
import { useT } from "../../core/i18n/I18nProvider";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { cacheGet, cachedTables, cachePut } from "../../core/offline/offlineStore";
import { notSavedMessage, useLoadWithCache } from "../../core/offline/useLoadWithCache";
import {
  type DecorItem,
  type DecorKind,
  type DiningTable,
  decorKinds,
  type FloorLayout,
  handDecorId,
} from "../../core/rules/floorLayout";
import { useSession } from "../../core/session/sessionStore";
import { PromptDialog } from "../../core/ui/PromptDialog";
import { refusalLine, refusalOf } from "../../core/ui/refusal";
import { linkOrigin } from "../../till/services";
import { FloorPlan } from "../../core/floorPlan/FloorPlan";
import { decorKindName, planTexts } from "../../core/floorPlan/planTexts";
import { StatusLegend } from "../../core/floorPlan/StatusLegend";
import { DecorToolbar } from "./DecorToolbar";
import { ReservationsCard } from "./ReservationsCard";
import { decorOf, emptyRoom, isUnsaved, roomReducer, saveParts } from "./roomEdits";
import { ScanRoomDialog } from "./ScanRoomDialog";
import { TableEditorDialog } from "./TableEditorDialog";
import { TableQrCardDialog } from "./TableQrCardDialog";
import { TablesSidePanel } from "./TablesSidePanel";
import { tablesTexts } from "./tablesTexts";
import "../../core/ui/screenHead.css";
import "./TablesScreen.css";

/** The device key that remembers the tilted view: "1" on, "0" off. */
export const planIsoKey = "plan-iso";
/** How long "Saved" shows after Save layout. */
export const savedShowMs = 2000;

/**
 * A null `table` opens the editor for a new one. The QR case carries its own id, label and link,
 * so it does not depend on the floor on view; its null link means the current card cannot be shown
 * again.
 */
type OpenDialog =
  | { kind: "editor"; table: DiningTable | null }
  | { kind: "scan" }
  | { kind: "floor" }
  | { kind: "qr"; id: string; label: string; link: string | null };

/**
 * One shared array, so the memo and the bookings card get the same reference on each render before
 * data arrives; a literal in place would be new every time.
 */
const noTables: DiningTable[] = [];

/** The self-order link a table's QR card carries. */
const qrLink = (qrToken: string) => `${linkOrigin()}/#/qr/${qrToken}`;

/**
 * Stored under "tables", so the last good load can be shown offline.
 */
const saveLayoutCopy = (layout: FloorLayout) => cachePut("tables", layout);

/** The dining room set up and watched: bookings, floors, the plan with its side panel, decor and the table dialogs. */
export function TablesScreen() {
  const { t, lang, num } = useT();
  const tenantName = useSession().user?.tenantName ?? "";
  const { data, stale, error, reload } = useLoadWithCache(
    () => staffApi.tables(),
    () => cachedTables<FloorLayout>(),
    saveLayoutCopy,
    planTexts.loadFailed(lang),
  );
  // The working copy that dragging and decor edits change; `data` stays as it was loaded.
  const [room, dispatch] = useReducer(roomReducer, emptyRoom);
  // The id of the floor on view, or null before the first load and for a branch without floors.
  const [chosen, setChosen] = useState<string | null>(null);
  const [cachedAt, setCachedAt] = useState<number>();
  // When the last save succeeded, or null once "Saved" has had its time.
  const [savedAt, setSavedAt] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [palette, setPalette] = useState(false);
  const [selectedDecor, setSelectedDecor] = useState<string | null>(null);
  // Read from the device once, at mount. A missing key counts as off, since only "1" turns the
  // tilt on.
  const [tilted, setTilted] = useState(() => readKey(planIsoKey) === "1");
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  // Before the first paint of a load, so the screen never shows the records of the load before it.
  useLayoutEffect(() => {
    // On the first render there is nothing to load, and the reducer keeps its empty room.
    if (!data) return;
    // Replaces the working copy as a whole, including moves that were not saved.
    dispatch({ type: "load", floors: data.floors, tables: data.tables });
    // Keeps the floor on view if it still exists. With Ground and Roof, a reload while on Roof
    // stays there; if Roof is gone it goes to Ground, and to null when no floor is left.
    setChosen((was) => (was && data.floors.some((f) => f.id === was) ? was : (data.floors[0]?.id ?? null)));
  }, [data]);

  useEffect(() => {
    // The time of the saved copy matters only while that copy is on view.
    if (!stale) return;
    let live = true;
    // A failed read is ignored: the banner still shows, just without a known time.
    cacheGet<number>("cachedAt").then(
      (at) => live && setCachedAt(at),
      () => undefined,
    );
    // Keeps a late answer from setting state after the screen has gone or fresh data has arrived.
    return () => {
      live = false;
    };
  }, [stale]);

  useEffect(() => {
    if (savedAt === null) return;
    // Each save sets a new time and so restarts the wait: saves at 0 and 1500 ms hide "Saved" at
    // 3500, because the cleanup cancels the first timer.
    const timer = setTimeout(() => setSavedAt(null), savedShowMs);
    return () => clearTimeout(timer);
  }, [savedAt]);

  // Undefined when no floor is chosen, and briefly after a floor is created, until the reload
  // brings it in.
  const floor = room.floors.find((f) => f.id === chosen);
  // Taken from the working copy, so the plan follows each drag.
  const floorTables = useMemo(() => room.tables.filter((tb) => tb.floorId === chosen), [room.tables, chosen]);
  // The side panel and the bookings show no places, so they keep the tables as loaded while they are dragged about.
  const loadedTables = data?.tables ?? noTables;
  // Changes only with a load or another floor, so dragging on the plan does not give the side
  // panel a new list.
  const panelTables = useMemo(() => loadedTables.filter((tb) => tb.floorId === chosen), [loadedTables, chosen]);
  const decor = decorOf(floor);
  // Governs moving things and editing decor. Tapping a table to open its editor still works in the
  // tilted view.
  const editable = !stale && !tilted;

  // Has no dependencies because `dispatch` stays the same for the life of the component, so the
  // plan gets one stable function.
  const moveTable = useCallback((id: string, x: number, y: number) => dispatch({ type: "moveTable", id, x, y }), []);
  const moveDecor = useCallback(
    (id: string, x: number, y: number) => chosen && dispatch({ type: "moveDecor", floorId: chosen, id, x, y }),
    [chosen],
  );
  // The plan is given this even when offline, so the check for stale data has to be made here.
  const tapTable = useCallback((table: DiningTable) => {
    if (!stale) setDialog({ kind: "editor", table });
  }, [stale]);
  const tapDecor = useCallback((item: DecorItem) => setSelectedDecor(item.id), []);
  // Opening shows the table's current card; only the dialog's "New card…", asked first, replaces its link.
  const showQr = useCallback((table: DiningTable) => {
    // The dialog opens only once the answer is in, and a failed request opens nothing. A null
    // token still opens it, without a link, so that a new card can be made there.
    staffApi.tableQrCard(table.id).then(
      ({ label, qrToken }) => setDialog({ kind: "qr", id: table.id, label, link: qrToken === null ? null : qrLink(qrToken) }),
      () => undefined,
    );
  }, []);

  // The early returns come after all the hooks, which React needs to be called in the same order
  // on each render.
  if (error) {
    // The hook reports a missing saved copy with a fixed message, which is exchanged here for the
    // page's own wording; other errors are shown as they come.
    return <p className="tables-screen error">{error === notSavedMessage ? tablesTexts.notSaved(lang) : error}</p>;
  }
  if (!data) return <p className="tables-screen hint">{t("common.loading")}</p>;

  // The id is made here and not in the reducer, so the same id can be selected straight away and
  // the toolbar opens on the new item.
  const addDecor = (kind: DecorKind) => {
    if (!chosen) return;
    const id = handDecorId(Date.now(), Math.random());
    dispatch({ type: "addDecor", floorId: chosen, id, kind });
    setSelectedDecor(id);
  };

  // Sends the moved tables first, then the decor floor by floor. If one request fails, the later
  // ones are not sent and nothing is marked as saved, so the next press sends the earlier parts
  // again as well.
  async function saveLayout() {
    // Taken once before the first await, so everything sent comes from the same state of the room.
    const parts = saveParts(room);
    setSaving(true);
    try {
      // Skipped when no table was moved, as when only decor has changed.
      if (parts.tables.length > 0) await staffApi.saveLayout(parts.tables);
      for (const f of parts.floors) await staffApi.saveDecor(f.id, f.decor);
      // Passes on what was sent, since the room may have been edited further while the requests
      // ran.
      dispatch({ type: "saved", sent: parts });
      setSavedAt(Date.now());
    } catch {
      // The edits stay unsaved and Save layout can be pressed again.
    } finally {
      // Runs after a failure too, otherwise the button would stay disabled.
      setSaving(false);
    }
  }

  const toggleTilt = () => {
    // Worked out once, so the view and the remembered key cannot disagree.
    const next = !tilted;
    setTilted(next);
    writeKey(planIsoKey, next ? "1" : "0");
  };

  // Called once a dialog has changed something on the server. The fresh layout replaces the
  // working copy, so moves not yet saved are lost.
  const loadAfter = () => {
    setDialog(null);
    reload();
  };

  // Searched among the decor of the floor on view: an id that is not there gives null and hides
  // the toolbar, while the selection itself is kept.
  const selected = decor.find((d) => d.id === selectedDecor) ?? null;

  return (
    <section className="tables-screen">
      {stale ? <OfflineBanner cachedAt={cachedAt} /> : null}
      <ReservationsCard tables={loadedTables} />

      <div className="tables-head">
        <div>
          <h1>{tablesTexts.title(lang)}</h1>
          <p className="hint">{tablesTexts.counts(lang, num, room.tables.length, room.floors.length)}</p>
        </div>
        <div className="tables-head-actions">
          {isUnsaved(room) && !stale ? (
            <button type="button" className="btn btn-primary" disabled={saving} onClick={saveLayout}>
              {tablesTexts.saveLayout(lang)}
            </button>
          ) : null}
          {savedAt !== null ? <span className="pill pill-good">{tablesTexts.saved(lang)}</span> : null}
          {!stale ? (
            <>
              <button type="button" className="btn" disabled={!floor} onClick={() => setDialog({ kind: "scan" })}>
                📷 {t("scanroom.button")}
              </button>
              <button type="button" className="btn" disabled={!floor} onClick={() => setDialog({ kind: "editor", table: null })}>
                {tablesTexts.addTable(lang)}
              </button>
            </>
          ) : null}
        </div>
      </div>

      <div className="tables-chips">
        {room.floors.map((f) => (
          <button key={f.id} type="button" className="btn tables-chip" aria-pressed={f.id === chosen} onClick={() => setChosen(f.id)}>
            {f.name}
          </button>
        ))}
        {!stale ? (
          <button type="button" className="btn tables-chip" onClick={() => setDialog({ kind: "floor" })}>
            {tablesTexts.addFloor(lang)}
          </button>
        ) : null}
        <button type="button" className="btn tables-chip" aria-pressed={tilted} title={tablesTexts.view3dTip(lang)} onClick={toggleTilt}>
          {tablesTexts.view3d(lang)}
        </button>
        {!stale ? (
          <button
            type="button"
            className="btn tables-chip"
            aria-pressed={palette}
            title={tablesTexts.decorTip(lang)}
            onClick={() => setPalette((p) => !p)}
          >
            {tablesTexts.decor(lang)}
          </button>
        ) : null}
      </div>

      {palette && !stale ? (
        <div className="tables-palette">
          {decorKinds.map((k) => (
            <button key={k.kind} type="button" className="btn" disabled={!floor} onClick={() => addDecor(k.kind)}>
              {k.emoji} {decorKindName(lang, k.kind)}
            </button>
          ))}
        </div>
      ) : null}

      {selected && editable && chosen ? (
        <DecorToolbar
          item={selected}
          onEdit={(edit) => dispatch({ type: "editDecor", floorId: chosen, id: selected.id, edit })}
          onRemove={() => {
            dispatch({ type: "removeDecor", floorId: chosen, id: selected.id });
            // Clears the selection along with the item, so no id of a removed item stays behind.
            setSelectedDecor(null);
          }}
          onDone={() => setSelectedDecor(null)}
        />
      ) : null}

      {tilted ? <p className="hint tables-tilted-hint">{tablesTexts.tiltedHint(lang)}</p> : null}

      {floorTables.length === 0 ? (
        <div className="tables-empty card">
          <span className="tables-empty-icon" aria-hidden="true">
            🪑
          </span>
          <strong>{tablesTexts.emptyFloor(lang)}</strong>
          <p className="hint">{tablesTexts.emptyHint(lang)}</p>
          <button type="button" className="btn btn-primary" onClick={() => floor && setDialog({ kind: "editor", table: null })}>
            {tablesTexts.addFirst(lang)}
          </button>
        </div>
      ) : (
        <div className="tables-body">
          <FloorPlan
            tables={floorTables}
            decor={decor}
            tilted={tilted}
            selectedDecorId={selectedDecor}
            onMove={editable ? moveTable : undefined}
            onTap={tapTable}
            onDecorMove={editable ? moveDecor : undefined}
            onDecorTap={editable ? tapDecor : undefined}
          />
          <TablesSidePanel tables={panelTables} onPick={stale ? undefined : tapTable} onQr={stale ? undefined : showQr} />
        </div>
      )}

      <StatusLegend />
      <p className="hint tables-foot">{stale ? tablesTexts.staleHint(lang) : tablesTexts.liveHint(lang)}</p>

      {dialog?.kind === "editor" && (dialog.table || floor) ? (
        <TableEditorDialog table={dialog.table} floorId={chosen ?? ""} tables={room.tables} onClose={() => setDialog(null)} onSaved={loadAfter} />
      ) : null}
      {dialog?.kind === "scan" && floor ? (
        <ScanRoomDialog floor={floor} existing={floorTables} onClose={() => setDialog(null)} onApplied={loadAfter} />
      ) : null}
      {dialog?.kind === "floor" ? (
        <PromptDialog
          title={tablesTexts.newFloor(lang)}
          label={tablesTexts.floorName(lang)}
          placeholder={tablesTexts.floorPlaceholder(lang)}
          initial={tablesTexts.floorN(lang, num, room.floors.length + 1)}
          check={(name) => (room.floors.some((f) => f.name === name) ? tablesTexts.floorTaken(lang) : null)}
          failure={(err) => refusalLine(refusalOf(err, tablesTexts.floorFailed(lang), lang))}
          onCancel={() => setDialog(null)}
          onSubmit={async (name) => {
            // The count of floors is the next position, as positions start at 0: two floors give
            // 2. A rejection skips the lines below and is left to the prompt, which words it
            // through `failure`.
            const { id } = await staffApi.createFloor({ name, sortOrder: room.floors.length });
            // Chosen before the reload; once the layout with this floor arrives, the load finds
            // the id in it and keeps it on view.
            setChosen(id);
            loadAfter();
          }}
        />
      ) : null}
      {dialog?.kind === "qr" ? (
        <TableQrCardDialog
          shopName={tenantName}
          tableLabel={dialog.label}
          link={dialog.link}
          onNewCard={async () => {
            // From here on the old card no longer works. Errors are not caught, because the card
            // dialog awaits this call and shows them in its question.
            const { label, qrToken } = await staffApi.tableQrLink(dialog.id);
            // Puts the new link into the open dialog, which then draws the new picture in place.
            setDialog({ kind: "qr", id: dialog.id, label, link: qrLink(qrToken) });
          }}
          onClose={() => setDialog(null)}
        />
      ) : null}
    </section>
  );
}
