/*
 * Parses the heard text into item lines once, on mount, and keeps them as local state that the
 * cashier corrects with the plus and minus buttons. The corrected lines go out through `onAdd`,
 * while words the parser did not understand are only listed as a hint. A later change of `heard`
 * or `items` is not parsed again, so a new utterance needs a fresh mount; the voice button gives
 * one by clearing what was heard before it listens again.
 */
import { useState } from "react";
import type { MenuItem } from "../../../catalogue/services";
import { pickBilingual, useT } from "../../../core/i18n/I18nProvider";
import { interpolate } from "../../../core/i18n/text";
import { parseSpokenOrder } from "../../../core/rules/spokenOrder";
import { Modal } from "../../../core/ui/Modal";
import "./entry.css";

interface VoiceReviewDialogProps {
  /** What the recognizer heard. */
  heard: string;
  /** The items that can be heard. */
  items: readonly MenuItem[];
  onAgain: () => void;
  /**
   * Receives the lines as corrected, in the order shown; closing the dialog afterwards is up to
   * the parent.
   */
  onAdd: (lines: { item: MenuItem; qty: number }[]) => void;
  /** Closes the review and forgets what was heard. */
  onClose: () => void;
}

/**
 * The parser gets only ids and names, so its lines are matched back to the full menu items by id.
 */
function heardLines(heard: string, items: readonly MenuItem[]) {
  const order = parseSpokenOrder(
    heard,
    items.map((item) => ({ id: item.id, name: item.name, nameBn: item.nameBn ?? undefined })),
  );
  const byId = new Map(items.map((item) => [item.id, item]));
  // `flatMap` maps and filters in one pass: a line whose id has no item becomes an empty list and
  // drops out.
  const lines = order.lines.flatMap((line) => {
    const item = byId.get(line.itemId);
    return item ? [{ item, qty: line.qty }] : [];
  });
  return { lines, unknown: order.unknown };
}

/** The spoken order read as item lines, for the cashier to check and correct before they go on the bill. */
export function VoiceReviewDialog({ heard, items, onAgain, onAdd, onClose }: VoiceReviewDialogProps) {
  const { t, lang, num } = useT();
  // Given as a function, so parsing does not run again on each render and overwrite the
  // corrections.
  const [{ lines, unknown }, setOrder] = useState(() => heardLines(heard, items));
  // Adds up quantities, not rows: 3 tea and 1 biryani make 4.
  const count = lines.reduce((sum, line) => sum + line.qty, 0);
  // A line whose quantity would fall to zero is removed, so 1 with a step of -1 takes the row
  // away. Building on the previous state makes quick taps add up.
  const changeQty = (index: number, by: number) =>
    setOrder((order) => ({
      ...order,
      lines: order.lines.flatMap((line, i) => (i !== index ? [line] : line.qty + by > 0 ? [{ ...line, qty: line.qty + by }] : [])),
    }));

  return (
    <Modal label={t("voice.heardTitle")} onClose={onClose} className="modal-small voice-review">
      <h2 className="modal-title">🎤 {t("voice.heardTitle")}</h2>
      <p className="voice-heard">“{heard.trim() === "" ? "…" : heard}”</p>
      {lines.length === 0 ? (
        <p className="hint">{t("voice.nothing")}</p>
      ) : (
        <ul className="voice-lines">
          {lines.map((line, i) => (
            <li key={line.item.id} className="voice-line">
              <span className="voice-line-name">
                {line.item.emoji ? `${line.item.emoji} ` : ""}
                {pickBilingual(lang, line.item.name, line.item.nameBn)}
              </span>
              <button type="button" className="icon-button" onClick={() => changeQty(i, -1)}>
                −
              </button>
              <span className="voice-line-qty">{num(line.qty)}</span>
              <button type="button" className="icon-button" onClick={() => changeQty(i, 1)}>
                +
              </button>
            </li>
          ))}
        </ul>
      )}
      {unknown.length > 0 ? <p className="hint">{interpolate(t("voice.unknown"), { w: unknown.join(", ") })}</p> : null}
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onAgain}>
          🎤 {t("voice.again")}
        </button>
        <button type="button" className="btn btn-primary" disabled={count === 0} onClick={() => onAdd(lines)}>
          {interpolate(t("voice.add"), { n: num(count) })}
        </button>
      </div>
    </Modal>
  );
}
