import { type ChairPoint, chairShape } from "./planGeometry";

/** In a box of its own, the chair stands in the middle of 26 × 24 px, unturned. */
const ownBox: ChairPoint = { x: 13, y: 12, angle: 0 };

/**
 * A chair seen from above, 26 × 24 px, its back along the top edge; the seat is green when taken. Drawn into the
 * SVG of its table's chairs at its point, so a floor of tables has one drawing per table and no transform per chair.
 */
export function ChairIcon({ taken, at = ownBox }: { taken: boolean; at?: ChairPoint }) {
  const { back, seat } = chairShape(at);
  return (
    <g className="chair-icon">
      <line {...back} stroke="#5b3d22" strokeWidth="6" strokeLinecap="round" />
      <circle cx={seat.x} cy={seat.y} r="8" fill={taken ? "#2f9e6e" : "#f3ead8"} stroke="#5b3d22" strokeWidth="1.5" />
    </g>
  );
}
