/*
 * Shows a table's printable card with its self-order link drawn as a QR picture, and lets the user
 * copy the link, print the card or replace it. The link is owned by the parent: `makeNewCard`
 * awaits `onNewCard`, and the new link comes back as the `link` prop. That change makes
 * `useQrPicture` drop the old picture and draw again, and Print stays disabled until a picture is
 * there. A null link means there is nothing to draw or copy, so the card shows a dash and the
 * button offers to make one.
 */
import { useEffect, useState } from "react";
import { copyText } from "../../core/host/clipboard";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import "./TableQrCard.css";

const texts = {
  table: (lang: Lang, label: string) => pickBilingual(lang, `🪑 Table ${label}`, `🪑 টেবিল ${label}`),
  qrFor: (lang: Lang, label: string) => pickBilingual(lang, `QR for table ${label}`, `টেবিল ${label}-এর QR`),
  drawing: (lang: Lang) => pickBilingual(lang, "Drawing…", "তৈরি হচ্ছে…"),
  hint: (lang: Lang) =>
    pickBilingual(
      lang,
      "Print, laminate, stick on the table. Printing a NEW card for this table later kills this one — that is the protection if a card goes missing.",
      "প্রিন্ট করুন, ল্যামিনেট করুন, টেবিলে লাগিয়ে দিন। পরে এই টেবিলের জন্য নতুন কার্ড প্রিন্ট করলে এটা আর চলবে না — কার্ড হারালে এটাই সুরক্ষা।",
    ),
  close: (lang: Lang) => pickBilingual(lang, "Close", "বন্ধ"),
  copy: (lang: Lang) => pickBilingual(lang, "Copy link", "লিংক কপি"),
  print: (lang: Lang) => pickBilingual(lang, "🖨 Print", "🖨 প্রিন্ট"),
  newCard: (lang: Lang) => pickBilingual(lang, "New card…", "নতুন কার্ড…"),
  makeCard: (lang: Lang) => pickBilingual(lang, "Make the card", "কার্ড তৈরি করুন"),
  // Takes the place of `hint` when the link is null.
  noCard: (lang: Lang) =>
    pickBilingual(
      lang,
      "This table's card cannot be shown again here. Make a new one: a card already on the table stops working.",
      "এই টেবিলের কার্ড এখানে আর দেখানো যাচ্ছে না। নতুন কার্ড তৈরি করুন: টেবিলে থাকা কার্ডটি আর চলবে না।",
    ),
  askTitle: (lang: Lang, label: string) =>
    pickBilingual(lang, `Make a new card for table ${label}?`, `টেবিল ${label}-এর জন্য নতুন কার্ড তৈরি করবেন?`),
  askBody: (lang: Lang) =>
    pickBilingual(
      lang,
      "The card on the table now stops working at once: guests who scan it see “This QR is not valid”. Print the new card and put it in its place.",
      "টেবিলে থাকা কার্ডটি সাথে সাথে বন্ধ হয়ে যাবে: স্ক্যান করলে অতিথিরা দেখবেন QR টি বৈধ নয়। নতুন কার্ড প্রিন্ট করে তার জায়গায় লাগান।",
    ),
  askConfirm: (lang: Lang) => pickBilingual(lang, "Make a new card", "নতুন কার্ড তৈরি"),
  making: (lang: Lang) => pickBilingual(lang, "Making…", "তৈরি হচ্ছে…"),
  failed: (lang: Lang) => pickBilingual(lang, "Could not make a new card", "নতুন কার্ড তৈরি করা যায়নি"),
};

/** The table's self-order link as a QR picture, drawn by the bundled renderer on first use; null until it is drawn. */
function useQrPicture(link: string | null): string | null {
  // Null covers three cases: no link, still drawing, and a drawing that failed. The dialog tells
  // the first apart by looking at `link`.
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    // Cleared before the new drawing starts, so the picture of a replaced link does not stay on
    // the card, and Print is disabled meanwhile.
    setPicture(null);
    if (link === null) return;
    // Belongs to this run of the effect alone; the cleanup turns it off when the link changes or
    // the dialog closes.
    let live = true;
    // Loaded on demand, so the renderer costs nothing until a card is opened. It draws 640 pixels
    // wide for an image shown at 220, about 2.9 pixels for each CSS pixel, which leaves detail for
    // the larger printed card. The margin is one QR module. If loading or drawing fails, the
    // picture stays null and Print stays disabled.
    import("qrcode")
      .then(({ default: qr }) => qr.toDataURL(link, { width: 640, margin: 1 }))
      .then((url) => {
        // Drawings can finish out of order. If the link changes from A to B while A is being
        // drawn, A's late result is ignored and cannot cover B's.
        if (live) setPicture(url);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [link]);
  return picture;
}

/**
 * A table's printable QR card; in print only the card shows, 100 mm wide. Opening it shows the table's current
 * link: only "New card…", asked first, replaces that link, which stops the card already on the table.
 */
export function TableQrCardDialog({
  shopName,
  tableLabel,
  link,
  onNewCard,
  onClose,
}: {
  shopName: string;
  /**
   * Used in the card, the dialog's name and the image's alternative text.
   */
  tableLabel: string;
  /** The table's current link, or none when it cannot be shown again. */
  link: string | null;
  /** Replaces the table's link with a new one. */
  onNewCard: () => Promise<void>;
  onClose: () => void;
}) {
  const { lang } = useT();
  const picture = useQrPicture(link);
  // True while the question about replacing the card is open; it lies over the card dialog, which
  // stays mounted.
  const [asking, setAsking] = useState(false);
  // The last failure to make a card, shown inside the question.
  const [error, setError] = useState<string | null>(null);

  // Runs when the question is confirmed. A rejection from `onNewCard` ends here, so the parent has
  // to let its errors through rather than swallow them, or a failure would look like success.
  const makeNewCard = async () => {
    // Clears the message of an earlier try before the next one starts.
    setError(null);
    try {
      await onNewCard();
      // Reached only after the link was replaced; on failure the question stays open with the
      // error, ready for another try.
      setAsking(false);
    } catch {
      setError(texts.failed(lang));
    }
  };

  return (
    <>
      <Modal label={texts.qrFor(lang, tableLabel)} onClose={onClose} className="table-qr-dialog">
        <div className="table-qr-card">
          <strong className="table-qr-shop">{shopName}</strong>
          <span className="table-qr-table">{texts.table(lang, tableLabel)}</span>
          {picture ? (
            <img className="table-qr-picture" src={picture} width={220} height={220} alt={texts.qrFor(lang, tableLabel)} />
          ) : (
            <span className="table-qr-picture table-qr-drawing">{link === null ? "—" : texts.drawing(lang)}</span>
          )}
          <span className="table-qr-cta">Scan to order from your phone</span>
          <span className="table-qr-cta" lang="bn">
            📱 স্ক্যান করে অর্ডার করুন · কাউন্টারে টাকা দিন
          </span>
        </div>
        <p className="hint table-qr-hint">{link === null ? texts.noCard(lang) : texts.hint(lang)}</p>
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {texts.close(lang)}
          </button>
          <button type="button" className="btn" onClick={() => setAsking(true)}>
            {link === null ? texts.makeCard(lang) : texts.newCard(lang)}
          </button>
          {link !== null ? (
            <button type="button" className="btn" onClick={() => void copyText(link)}>
              {texts.copy(lang)}
            </button>
          ) : null}
          <button type="button" className="btn btn-primary" disabled={!picture} onClick={() => window.print()}>
            {texts.print(lang)}
          </button>
        </div>
      </Modal>
      {asking ? (
        <ConfirmDialog
          title={texts.askTitle(lang, tableLabel)}
          body={texts.askBody(lang)}
          confirmLabel={texts.askConfirm(lang)}
          workingLabel={texts.making(lang)}
          danger
          error={error}
          onCancel={() => {
            // The error is cleared together with the question, so an old failure does not greet
            // the user when it is opened again.
            setAsking(false);
            setError(null);
          }}
          onConfirm={makeNewCard}
        />
      ) : null}
    </>
  );
}
