import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { type DecorItem, type DiningTable, isZoneDecor } from "../rules/floorLayout";
import { PlanDecor } from "./PlanDecor";
import { PlanTable } from "./PlanTable";
import {
  decorPlace,
  dragCell,
  type Extent,
  fittedCell,
  fittedScale,
  landsOnTable,
  normalCell,
  planExtent,
  planFrame,
  tablePlace,
} from "./planGeometry";
import "./FloorPlan.css";

/** The plan draws itself again this often, so seated minutes and rings move on. */
export const planRedrawMs = 30_000;

export interface FloorPlanProps {
  tables: readonly DiningTable[];
  decor?: readonly DecorItem[];
  /** Given: tables can be dragged, and each pointer move of a drag reports the table's cell, which the caller keeps. */
  onMove?: (tableId: string, x: number, y: number) => void;
  onTap?: (table: DiningTable) => void;
  /** Given: decor items can be dragged. */
  onDecorMove?: (decorId: string, x: number, y: number) => void;
  onDecorTap?: (item: DecorItem) => void;
  selectedId?: string | null;
  selectedDecorId?: string | null;
  /** Fitted into its area and tilted, for the table picker. */
  fit?: boolean;
  /** The tilted look of the tables page. */
  tilted?: boolean;
}

interface Drag {
  kind: "table" | "decor";
  id: string;
  grab: { x: number; y: number };
  size: { w: number; h: number };
  start: { x: number; y: number };
  extent: Extent;
  floorLeft: number;
  floorTop: number;
  moved: boolean;
  /** The dragged item's element, which the drag places itself. */
  element: HTMLElement | null;
}

const noDecor: readonly DecorItem[] = [];

/** The content-box width of the area and, when it has one, its maximum height. */
function measure(area: HTMLElement): { width: number; maxHeight: number | null } {
  const style = getComputedStyle(area);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  const maxHeight = Number.parseFloat(style.maxHeight);
  return { width: Math.max(0, area.clientWidth - padding), maxHeight: Number.isFinite(maxHeight) ? maxHeight : null };
}

/**
 * One floor of the dining room on a wooden floor with grid lines: zones, decor, then tables with chairs, status,
 * ring and texts. It never calls the server: positions belong to the caller, who hears of drags and taps.
 */
export function FloorPlan({
  tables,
  decor = noDecor,
  onMove,
  onTap,
  onDecorMove,
  onDecorTap,
  selectedId = null,
  selectedDecorId = null,
  fit = false,
  tilted = false,
}: FloorPlanProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const floorRef = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ width: 0, maxHeight: null as number | null });
  const [draggingId, setDraggingId] = useState<string | null>(null);
  const [now, setNow] = useState(Date.now);
  const drag = useRef<Drag | null>(null);
  /** Set by a drag that moved its item, so the click that ends it is not also a tap. */
  const swallowClick = useRef(false);

  const extent = useMemo(() => planExtent(tables, decor), [tables, decor]);
  const cell = fit ? fittedCell : normalCell(room.width, extent.cols);
  const scale = fit ? fittedScale(room.width, room.maxHeight, extent) : 1;

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const update = () => {
      const next = measure(area);
      setRoom((was) => (was.width === next.width && was.maxHeight === next.maxHeight ? was : next));
    };
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), planRedrawMs);
    return () => clearInterval(timer);
  }, []);

  // The handlers read the latest inputs through refs, so the memoised items keep the same handlers.
  const lifted = fit || tilted;
  const latest = useRef({ tables, onMove, onTap, onDecorMove, onDecorTap, cell, scale, extent, lifted });
  latest.current = { tables, onMove, onTap, onDecorMove, onDecorTap, cell, scale, extent, lifted };

  const endDrag = useRef<() => void>(() => undefined);

  const startDrag = useCallback(
    (event: PointerEvent<HTMLElement>, kind: Drag["kind"], item: { id: string; x: number; y: number }, size: Drag["size"]) => {
      const { onMove: moveTable, onDecorMove: moveDecor, cell: size0, scale: s, extent: e, lifted } = latest.current;
      const report = kind === "table" ? moveTable : moveDecor;
      const floor = floorRef.current;
      if (!report || !floor || event.button !== 0) return;
      const rect = floor.getBoundingClientRect();
      const onFloor = { x: (event.clientX - rect.left) / s, y: (event.clientY - rect.top) / s };
      drag.current = {
        kind,
        id: item.id,
        grab: { x: onFloor.x - item.x * size0, y: onFloor.y - item.y * size0 },
        size,
        start: { x: item.x, y: item.y },
        extent: e,
        floorLeft: rect.left,
        floorTop: rect.top,
        moved: false,
        element: event.currentTarget.closest<HTMLElement>(kind === "table" ? ".plan-table" : ".plan-decor"),
      };
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDraggingId(item.id);

      const move = (e2: globalThis.PointerEvent) => {
        const d = drag.current;
        if (!d) return;
        const { cell: c, scale: sc, tables: all } = latest.current;
        const pointer = { x: (e2.clientX - d.floorLeft) / sc, y: (e2.clientY - d.floorTop) / sc };
        const to = dragCell(pointer, d.grab, c, d.extent, d.size);
        // A table is not put down on another one or its chairs: it waits in its last free cell.
        const dragged = d.kind === "table" ? all.find((t) => t.id === d.id) : undefined;
        if (dragged && landsOnTable(dragged, to, all)) return;
        if (to.x !== d.start.x || to.y !== d.start.y) d.moved = true;
        // The item is placed here, so it stands in its new cell in the frame the move arrived in; the caller's
        // records, and the plan drawn from them, follow in React's own time and place it the same.
        if (d.element) {
          if (d.kind === "table") d.element.style.transform = tablePlace(to.x * c, to.y * c, lifted);
          else d.element.style.translate = decorPlace(to.x * c, to.y * c);
        }
        const callback = d.kind === "table" ? latest.current.onMove : latest.current.onDecorMove;
        callback?.(d.id, to.x, to.y);
      };
      const end = () => {
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", end);
        window.removeEventListener("pointercancel", end);
        swallowClick.current = drag.current?.moved ?? false;
        drag.current = null;
        setDraggingId(null);
      };
      endDrag.current = end;
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", end);
      window.addEventListener("pointercancel", end);
    },
    [],
  );

  useEffect(() => () => endDrag.current(), []);

  const tablePointerDown = useCallback(
    (event: PointerEvent<HTMLElement>, table: DiningTable) => startDrag(event, "table", table, { w: table.width, h: table.height }),
    [startDrag],
  );
  const decorPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>, item: DecorItem) => startDrag(event, "decor", item, { w: item.w, h: item.h }),
    [startDrag],
  );
  const tableClick = useCallback((table: DiningTable) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    latest.current.onTap?.(table);
  }, []);
  const decorClick = useCallback((item: DecorItem) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    latest.current.onDecorTap?.(item);
  }, []);

  const floorWidth = extent.cols * cell;
  const floorHeight = extent.rows * cell;
  const framedWidth = floorWidth + 2 * planFrame;
  const framedHeight = floorHeight + 2 * planFrame;
  const decorAnswers = !!onDecorMove || !!onDecorTap;
  const zones = decor.filter((d) => isZoneDecor(d.kind));
  const fixtures = decor.filter((d) => !isZoneDecor(d.kind));
  const classes = ["floor-plan", fit ? "fitted" : "", fit || tilted ? "tilted" : "", draggingId ? "is-dragging" : ""];

  const decorItem = (item: DecorItem) => (
    <PlanDecor
      key={item.id}
      item={item}
      cell={cell}
      selected={item.id === selectedDecorId}
      dragging={item.id === draggingId}
      interactive={decorAnswers}
      onPointerDown={decorPointerDown}
      onClick={decorClick}
    />
  );

  return (
    <div className={classes.filter(Boolean).join(" ")} ref={areaRef}>
      <div className="plan-scaler" style={{ width: framedWidth * scale, height: framedHeight * scale }}>
        <div className="plan-scaled" style={{ width: framedWidth, height: framedHeight, scale: String(scale) }}>
          <div className="plan-tilt">
            <div className="plan-frame">
              <div
                className="plan-floor"
                ref={floorRef}
                style={{ width: floorWidth, height: floorHeight, backgroundSize: `${cell}px ${cell}px, ${cell}px ${cell}px, auto` }}
              >
              {zones.map(decorItem)}
              {fixtures.map(decorItem)}
              {tables.map((table) => (
                <PlanTable
                  key={table.id}
                  table={table}
                  cell={cell}
                  now={now}
                  floorWidth={floorWidth}
                  selected={table.id === selectedId}
                  dragging={table.id === draggingId}
                  draggable={!!onMove}
                  lifted={lifted}
                  onPointerDown={tablePointerDown}
                  onClick={tableClick}
                />
              ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
