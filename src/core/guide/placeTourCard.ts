/** A box on screen in viewport pixels, as an element's bounding rectangle gives it. */
export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Viewport {
  width: number;
  height: number;
}

export type CardSide = "below" | "above" | "left" | "right" | "centre";

export interface TourPlacement {
  /** The target's box with room around it, shown through the dimming; none for a card without a target. */
  hole: Edges | null;
  side: CardSide;
  top: number;
  left: number;
}

/** The room the card is given; its real height follows its text. */
export const tourCard = { width: 372, height: 210 };
const holeRoom = 6;
const gap = 12;
const margin = 12;

/** Within `margin` of the edges; a screen smaller than the card keeps the card's start edge in view. */
const clamp = (value: number, max: number) => Math.max(margin, Math.min(value, max));

/** Where the tour's card goes for a target's box: below, above, left or right of its hole, else centred. */
export function placeTourCard(target: Edges | null, viewport: Viewport): TourPlacement {
  const { width, height } = viewport;
  const clampX = (x: number) => clamp(x, width - tourCard.width);
  const clampY = (y: number) => clamp(y, height - tourCard.height);
  const centred = (hole: Edges | null): TourPlacement => ({
    hole,
    side: "centre",
    top: clampY((height - tourCard.height) / 2),
    left: clampX((width - tourCard.width) / 2),
  });
  if (!target) return centred(null);

  const hole = {
    top: target.top - holeRoom,
    right: target.right + holeRoom,
    bottom: target.bottom + holeRoom,
    left: target.left - holeRoom,
  };
  if (hole.bottom + gap + tourCard.height < height) {
    return { hole, side: "below", top: hole.bottom + gap, left: clampX(hole.left) };
  }
  if (hole.top - gap - tourCard.height > 0) {
    return { hole, side: "above", top: hole.top - gap - tourCard.height, left: clampX(hole.left) };
  }
  if (hole.left - gap - tourCard.width > 0) {
    return { hole, side: "left", top: clampY(hole.top), left: hole.left - gap - tourCard.width };
  }
  if (hole.right + gap + tourCard.width < width) {
    return { hole, side: "right", top: clampY(hole.top), left: hole.right + gap };
  }
  return centred(hole);
}
