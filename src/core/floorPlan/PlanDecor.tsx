/*
 * Places one decor item on the plan and draws it by kind. The item's cells become a pixel box, the
 * box positions the outer element, and the same box sizes the drawing inside. When the plan
 * listens for decor events the outer element is a button that passes presses and clicks up with
 * the item; the drag itself is run by the plan.
 */
import { memo, type PointerEvent } from "react";
import { useT } from "../i18n/I18nProvider";
import { type DecorItem, isZoneDecor } from "../rules/floorLayout";
import { DecorArt } from "./DecorArt";
import { KitchenZoneArt } from "./KitchenZoneArt";
import { decorPlace, itemBox, turnedFrame } from "./planGeometry";
import { decorKindName } from "./planTexts";

export interface PlanDecorProps {
  item: DecorItem;
  cell: number;
  selected: boolean;
  dragging: boolean;
  /** Whether the item answers the pointer; otherwise it is a picture only. */
  interactive: boolean;
  /**
   * The item is handed back as an argument, so the plan can give one stable handler to all its
   * decor and `memo` can skip unchanged items.
   */
  onPointerDown: (event: PointerEvent<HTMLElement>, item: DecorItem) => void;
  onClick: (item: DecorItem) => void;
}

/**
 * Walls, kitchens and rugs follow the box itself and ignore `deg`; other kinds get a picture in a
 * frame that may be turned.
 */
function DecorDrawing({ item, width, height }: { item: DecorItem; width: number; height: number }) {
  if (item.kind === "wall") {
    // The longer side gives the wall its direction; a square one counts as across.
    return <span className={width >= height ? "decor-wall across" : "decor-wall upright"} />;
  }
  if (item.kind === "kitchen") {
    return (
      <span className="decor-zone decor-kitchen">
        <KitchenZoneArt width={width} height={height} />
      </span>
    );
  }
  if (item.kind === "rug") return <span className="decor-zone decor-rug" />;
  // The frame has the box's size before turning, so the turned picture fills the box. A sofa 1
  // cell wide and 3 high at 90 degrees gets a frame 126 px wide with 44 px cells.
  const frame = turnedFrame(item.deg, width, height);
  return (
    <span className="decor-picture" style={{ width: frame.width, height: frame.height, ...(item.deg ? { rotate: `${item.deg}deg` } : {}) }}>
      <DecorArt kind={item.kind} />
    </span>
  );
}

/** One fixture on the plan: a zone under everything, a wall as a bar, or a picture turned by its quarter turns. */
export const PlanDecor = memo(function PlanDecor({ item, cell, selected, dragging, interactive, onPointerDown, onClick }: PlanDecorProps) {
  const { lang } = useT();
  const box = itemBox(item.x, item.y, item.w, item.h, cell);
  const zone = isZoneDecor(item.kind);
  const classes = ["plan-decor", `decor-${item.kind}-item`, zone ? "zone" : "", selected ? "selected" : "", dragging ? "dragging" : ""];
  // A drag in `FloorPlan` writes this same `translate` property through `decorPlace`. Moving the
  // position to another property here would add the two offsets together.
  const style = { width: box.width, height: box.height, translate: decorPlace(box.left, box.top) };
  const drawing = <DecorDrawing item={item} width={box.width} height={box.height} />;
  if (!interactive) {
    return (
      <div className={classes.filter(Boolean).join(" ")} style={style} aria-hidden="true">
        {drawing}
      </div>
    );
  }
  // The drawings hold no text, so the button needs its name from `aria-label`.
  return (
    <button
      type="button"
      className={[...classes, "interactive"].filter(Boolean).join(" ")}
      style={style}
      aria-label={decorKindName(lang, item.kind)}
      aria-pressed={selected}
      onPointerDown={(event) => onPointerDown(event, item)}
      onClick={() => onClick(item)}
    >
      {drawing}
    </button>
  );
});
