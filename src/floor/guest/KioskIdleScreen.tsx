import { guestTexts } from "./guestTexts";

/** The kiosk between guests: the whole screen is one button that starts an order. */
export function KioskIdleScreen({ shopName, onStart }: { shopName: string; onStart: () => void }) {
  return (
    <button type="button" className="kiosk-idle" onClick={onStart}>
      <span className="kiosk-idle-shop">{shopName}</span>
      <span className="kiosk-idle-tap">{guestTexts.tapToOrder}</span>
      <span className="kiosk-idle-bn" lang="bn">
        {guestTexts.tapToOrderBn}
      </span>
    </button>
  );
}
