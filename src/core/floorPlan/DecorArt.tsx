/*
 * Draws fixtures as small inline SVG pictures, picked by kind. Each case has its own viewBox, so
 * the picture scales as a whole to the frame the caller gives it, and turning it is also left to
 * the caller. Within a picture, later shapes paint over earlier ones.
 */
import type { DecorKind } from "../rules/floorLayout";

/**
 * Angles 0, 30 and so on up to 330. They also serve as React keys, so they must stay distinct.
 */
const leaves = Array.from({ length: 12 }, (_, i) => i * 30);

/** The pictures of the fixtures, each in its own proportions; other kinds are drawn by the plan itself. */
export function DecorArt({ kind }: { kind: DecorKind }) {
  switch (kind) {
    // One leaf is drawn above the pot's centre and turned about (20, 20) by each angle. Twelve is
    // even, so the two greens alternate all the way round. The small circle comes last to cover
    // the inner leaf ends: a leaf reaches in to y 17, the circle out to y 16.
    case "plant":
      return (
        <svg className="decor-art" viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="20" r="9" fill="#8a5a3b" />
          {leaves.map((deg, i) => (
            <ellipse key={deg} cx="20" cy="8" rx="4.5" ry="9" fill={i % 2 ? "#4caf50" : "#2e7d32"} transform={`rotate(${deg} 20 20)`} />
          ))}
          <circle cx="20" cy="20" r="4" fill="#6d4428" />
        </svg>
      );
    case "sofa":
      return (
        <svg className="decor-art" viewBox="0 0 84 40" aria-hidden="true">
          <rect x="2" y="2" width="80" height="12" rx="5" fill="#7a4b8c" />
          <rect x="2" y="10" width="10" height="28" rx="4" fill="#6a3d7c" />
          <rect x="72" y="10" width="10" height="28" rx="4" fill="#6a3d7c" />
          <rect x="13" y="14" width="28" height="22" rx="4" fill="#9b6aae" />
          <rect x="43" y="14" width="28" height="22" rx="4" fill="#9b6aae" />
        </svg>
      );
    case "counter":
      return (
        <svg className="decor-art" viewBox="0 0 84 36" aria-hidden="true">
          <rect x="1" y="1" width="82" height="34" rx="4" fill="#a0703f" stroke="#5b3d22" strokeWidth="2" />
          <rect x="6" y="8" width="20" height="14" rx="2" fill="#d8b58a" stroke="#5b3d22" />
          <rect x="60" y="6" width="18" height="13" rx="2" fill="#263238" />
          <rect x="63" y="21" width="12" height="7" rx="1.5" fill="#455a64" />
        </svg>
      );
    // The dashed arc is a quarter circle of radius 32 around (4, 36), the foot of the door leaf,
    // running from the leaf's top to the far end of the threshold.
    case "door":
      return (
        <svg className="decor-art" viewBox="0 0 40 40" aria-hidden="true">
          <path d="M4 4 A32 32 0 0 1 36 36" fill="none" stroke="#5b3d22" strokeWidth="1.5" strokeDasharray="3 3" />
          <rect x="2" y="4" width="5" height="32" rx="1" fill="#8d6e4a" />
          <line x1="2" y1="36" x2="38" y2="36" stroke="#5b3d22" strokeWidth="2" />
        </svg>
      );
    case "washroom":
      return (
        <svg className="decor-art" viewBox="0 0 40 40" aria-hidden="true">
          <rect x="1" y="1" width="38" height="38" rx="3" fill="#e3eef3" stroke="#90a4ae" />
          <path d="M1 13H39M1 26H39M13 1V39M26 1V39" stroke="#c5d6de" strokeWidth="0.8" />
          <rect x="5" y="4" width="12" height="5" rx="1.5" fill="#fff" stroke="#78909c" />
          <ellipse cx="11" cy="16" rx="5" ry="6.5" fill="#fff" stroke="#78909c" />
          <circle cx="30" cy="30" r="6" fill="#fff" stroke="#78909c" />
          <circle cx="30" cy="30" r="1.5" fill="#78909c" />
        </svg>
      );
    // A kind without a picture leaves its frame empty instead of failing.
    default:
      return null;
  }
}
