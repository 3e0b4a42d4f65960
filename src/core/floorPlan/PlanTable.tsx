/*
 * Draws one table from its record and the plan's clock. The record's cells become a pixel box,
 * from which the chairs, the ring and the side of the hover card are worked out. Session, open
 * order and status together decide which texts appear. Presses and clicks on the table top go up
 * to the plan, which runs the drag and decides whether a click is a tap.
 */
import { memo, type PointerEvent } from "react";
import { useT } from "../i18n/I18nProvider";
import { type DiningTable, minutesSince } from "../rules/floorLayout";
import { formatTaka } from "../rules/money";
import { ChairIcon } from "./ChairIcon";
import { type Box, chairPositions, hoverPlacement, itemBox, ringPercent, ringTone, tablePlace } from "./planGeometry";
import { planTexts } from "./planTexts";

/**
 * Plan pixels between the table's edge and the ring, added on both sides: an 82 px wide box gets
 * an 88 px wide ring starting at -3.
 */
const ringInset = 3;
const ringLine = 2.5;

/**
 * The seated-time ring, drawn into the table's chairs drawing: a rounded rectangle 3 px outside the table,
 * filling clockwise from the top edge over the first hour.
 */
function TimeRing({ box, round, minutes }: { box: Box; round: boolean; minutes: number }) {
  const width = box.width + 2 * ringInset;
  const height = box.height + 2 * ringInset;
  // `pathLength` makes the dash a percentage whatever the table's size: half an hour draws 50 of
  // 100. The gap of 100 keeps a second dash from showing.
  return (
    <rect
      className={`plan-ring ring-${ringTone(minutes)}`}
      x={-ringInset}
      y={-ringInset}
      width={width}
      height={height}
      rx={round ? height / 2 : 15}
      pathLength={100}
      strokeDasharray={`${ringPercent(minutes)} 100`}
      fill="none"
      strokeWidth={ringLine}
    />
  );
}

/**
 * `PlanTable` is memoised, so the handlers should keep their identity between drawings. A new
 * `now` redraws the table, which is how its minutes move on.
 */
export interface PlanTableProps {
  table: DiningTable;
  cell: number;
  /** The clock the seated minutes are counted to, epoch ms. */
  now: number;
  /**
   * Used only to place the hover card relative to the floor's width.
   */
  floorWidth: number;
  selected: boolean;
  dragging: boolean;
  draggable: boolean;
  /** On the tilted plan the table stands 14 px above the floor. */
  lifted: boolean;
  /**
   * Receives the table along with the event, so one handler can serve all tables.
   */
  onPointerDown: (event: PointerEvent<HTMLButtonElement>, table: DiningTable) => void;
  onClick: (table: DiningTable) => void;
}

/** One table on the plan: chairs, the status border, the ring, its short texts and its hover card. */
export const PlanTable = memo(function PlanTable({
  table,
  cell,
  now,
  floorWidth,
  selected,
  dragging,
  draggable,
  lifted,
  onPointerDown,
  onClick,
}: PlanTableProps) {
  const { lang, num } = useT();
  const box = itemBox(table.x, table.y, table.width, table.height, cell);
  const { session, openOrder } = table;
  // The 0 for a table without a session is never shown, since the ring and both minute texts also
  // require a session.
  const minutes = session ? minutesSince(session.openedAt, now) : 0;
  // A missing size and a size of 0 both become 0, which shows the seat count instead and leaves
  // all chairs free.
  const partySize = session?.partySize || 0;
  // A dirty table loses its ring and its minutes line but keeps its party, taken chairs and hover
  // card while the session lasts.
  const dirty = table.status === "dirty";
  // The order of these points matters: a party fills chairs from the first one on. A party larger
  // than the number of chairs simply takes them all.
  const chairs = chairPositions(table, box.width, box.height);
  const hover = hoverPlacement(box, floorWidth);
  // `plan-table` is also the class by which a drag finds the element to move, so renaming it would
  // leave the dragged table standing until the caller's record changes.
  const classes = [
    "plan-table",
    `status-${table.status}`,
    table.shape === "round" ? "round" : "",
    selected ? "selected" : "",
    dragging ? "dragging" : "",
    draggable ? "draggable" : "",
  ];
  // The position goes through `tablePlace`, as it does during a drag, so a redraw puts the table
  // exactly where the drag left it once the caller has kept the cell. The hover card needs a
  // session or an open order, and its last line gives the order's total or says that nothing is
  // ordered.
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={{
        width: box.width,
        height: box.height,
        transform: tablePlace(box.left, box.top, lifted),
      }}
      data-label={table.label}
    >
      <svg className="plan-chairs" width={box.width} height={box.height} aria-hidden="true">
        {chairs.map((chair, i) => (
          // Chairs have no identity beyond their place around the table.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ChairIcon key={i} taken={!!session && i < partySize} at={chair} />
        ))}
        {session && !dirty ? <TimeRing box={box} round={table.shape === "round"} minutes={minutes} /> : null}
      </svg>
      <button
        type="button"
        className="plan-table-top"
        aria-pressed={selected}
        onPointerDown={(event) => onPointerDown(event, table)}
        onClick={() => onClick(table)}
      >
        <strong className="plan-table-label">{table.label}</strong>
        <span className="plan-table-line">
          {partySize ? `👥 ${num(partySize)}` : planTexts.seats(lang, num, table.seats)}
        </span>
        {openOrder ? <span className="plan-table-line">#{openOrder.orderNo}</span> : null}
        {table.status === "bill" ? <span className="plan-table-line">{planTexts.billMark(lang)}</span> : null}
        {dirty ? <span className="plan-table-line">{planTexts.clearMark(lang)}</span> : null}
        {session && !openOrder && !dirty ? (
          <span className="plan-table-line plan-table-minutes">{planTexts.minutes(lang, num, minutes)}</span>
        ) : null}
      </button>
      {session || openOrder ? (
        <div className={`plan-hover-card${hover.below ? " below" : ""} align-${hover.align}`} role="tooltip">
          <strong>{planTexts.table(lang, table.label)}</strong>
          {partySize ? <span>{planTexts.hoverGuests(lang, num, partySize)}</span> : null}
          {session ? <span>{planTexts.hoverSeated(lang, num, minutes)}</span> : null}
          <span>{openOrder ? `🧾 #${openOrder.orderNo} · ${formatTaka(openOrder.total)}` : planTexts.nothingOrdered(lang)}</span>
        </div>
      ) : null}
    </div>
  );
});
