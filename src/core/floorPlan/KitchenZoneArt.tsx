/*
 * Draws a kitchen zone's fittings in plan pixels. `kitchenFittings` decides from the zone's size
 * which of them exist and where they stand, and the drawing skips those that are missing.
 */
import { kitchenFittings } from "./planGeometry";

/** The fittings a kitchen zone of the size has room for: worktop, stove, sink, fridge and prep table. */
export function KitchenZoneArt({ width, height }: { width: number; height: number }) {
  // A fitting without room is falsy here. A present one is spread straight onto its `rect`, so its
  // fields must be valid `rect` attributes.
  const { worktop, stove, sink, fridge, prepTable } = kitchenFittings(width, height);
  // The viewBox equals the pixel size, so fittings keep their scale instead of stretching with the
  // zone. The four burners zigzag from the stove's corner: x offsets 8, 20, 32 and 44 with y
  // offsets 7, 17, 7 and 17.
  return (
    <svg className="kitchen-zone-art" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {worktop ? <rect {...worktop} fill="#b9bec2" /> : null}
      {stove ? (
        <g>
          <rect {...stove} rx="3" fill="#2b2f33" />
          {[0, 1, 2, 3].map((i) => (
            <circle
              key={i}
              cx={stove.x + 8 + (i % 2) * 12 + Math.floor(i / 2) * 24}
              cy={stove.y + 7 + (i % 2) * 10}
              r="4.5"
              fill="none"
              stroke="#e4572e"
              strokeWidth="1.6"
            />
          ))}
        </g>
      ) : null}
      {sink ? (
        <g>
          <rect {...sink} rx="4" fill="#dfe6ea" stroke="#7d8a92" />
          <rect x={sink.x + 5} y={sink.y + 4} width={sink.width - 10} height={sink.height - 8} rx="5" fill="#a9c7d8" />
        </g>
      ) : null}
      {fridge ? (
        <g>
          <rect {...fridge} rx="3" fill="#f4f6f7" stroke="#7d8a92" />
          <line x1={fridge.x + fridge.width / 2} y1={fridge.y + 3} x2={fridge.x + fridge.width / 2} y2={fridge.y + fridge.height - 3} stroke="#7d8a92" />
        </g>
      ) : null}
      {prepTable ? (
        <g>
          <rect {...prepTable} rx="3" fill="#c9ced2" stroke="#7d8a92" />
          <circle cx={prepTable.x + 22} cy={prepTable.y + 22} r="12" fill="#2b2f33" />
          <rect x={prepTable.x + 44} y={prepTable.y + 10} width="24" height="24" rx="3" fill="#d8a86a" />
        </g>
      ) : null}
    </svg>
  );
}
