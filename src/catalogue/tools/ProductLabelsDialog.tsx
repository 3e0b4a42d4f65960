/*
 * Shows a dialog with a sheet of barcode labels and prints it through the browser. The typed copy
 * count is turned into a valid number, which with the items gives the list of labels. React
 * renders one empty picture for each label, and an effect then fills the pictures with bars, so
 * the drawing depends on labels and pictures being in the same order.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { drawCode128 } from "../../core/host/code128";
import { Modal } from "../../core/ui/Modal";
import { type LabelItem, labelCopies, labelSheet, maxLabelCopies } from "./labelItems";
import "./tools.css";

/**
 * Used when the caller passes no hint; an empty string would still replace it.
 */
const defaultHint =
  "Stick these on shelves, bags and boxes — any barcode scanner reads them. Standard A4; for a roll label printer, set the printer’s own paper size in the print dialog.";

const barcodeLook = { barWidth: 1.5, height: 34, margin: 0, fontSize: 11 };

/** An A4 sheet of barcode labels, each item's label as many times as asked, printed through the page. */
export function ProductLabelsDialog({ items, brand, hint, onClose }: { items: readonly LabelItem[]; brand: string; hint?: string; onClose: () => void }) {
  // Kept as text so the field can be empty or half typed. The sheet uses the corrected count at
  // once, and leaving the field writes that count back: 45 becomes 30.
  const [typed, setTyped] = useState("3");
  const copies = labelCopies(typed);
  const sheet = useRef<HTMLDivElement>(null);
  // The same array is kept while items and copies stay the same, so going from 30 to 45 copies,
  // both read as 30, does not draw the bars again. A caller that passes a new items array on each
  // render does cause a redraw.
  const labels = useMemo(() => labelSheet(items, copies), [items, copies]);

  // Every label's bars are drawn again whenever the items or the copy count change.
  useEffect(() => {
    // Pictures come in document order, one for each label, so the index pairs each with its code.
    // A drawing that fails is ignored, and the labels keep their text.
    const pictures = [...(sheet.current?.querySelectorAll<SVGSVGElement>("svg.label-bars") ?? [])];
    drawCode128(
      pictures.map((element, i) => ({ element, code: labels[i]?.item.code ?? "" })),
      barcodeLook,
    ).catch(() => undefined);
  }, [labels]);

  return (
    <Modal label="Product labels" onClose={onClose} className="labels-dialog">
      <h2 className="modal-title">🏷️ Product labels</h2>
      <p className="hint">{hint ?? defaultHint}</p>
      <label className="labels-copies">
        Copies per item
        <input type="number" min={1} max={maxLabelCopies} value={typed} onChange={(e) => setTyped(e.currentTarget.value)} onBlur={() => setTyped(String(copies))} />
      </label>
      <div className="label-sheet" ref={sheet}>
        {labels.map(({ item, copy }) => (
          <div className="label" key={`${item.id}-${copy}`} data-code={item.code}>
            <strong className="label-title">{item.title}</strong>
            {item.subtitle ? <small className="label-subtitle">{item.subtitle}</small> : null}
            <strong className="label-price">{item.priceLabel}</strong>
            <svg className="label-bars" role="img" aria-label={item.code} />
            <small className="label-brand">{brand}</small>
          </div>
        ))}
      </div>
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          Close
        </button>
        <button type="button" className="btn btn-primary" onClick={() => window.print()}>
          🖨️ Print
        </button>
      </div>
    </Modal>
  );
}
