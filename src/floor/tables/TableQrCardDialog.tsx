import { useEffect, useState } from "react";
import { copyText } from "../../core/host/clipboard";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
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
};

/** The table's self-order link as a QR picture, drawn by the bundled renderer on first use; null until it is drawn. */
function useQrPicture(link: string): string | null {
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    setPicture(null);
    let live = true;
    import("qrcode")
      .then(({ default: qr }) => qr.toDataURL(link, { width: 640, margin: 1 }))
      .then((url) => {
        if (live) setPicture(url);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [link]);
  return picture;
}

/** A table's printable QR card; in print only the card shows, 100 mm wide. */
export function TableQrCardDialog({
  shopName,
  tableLabel,
  link,
  onClose,
}: {
  shopName: string;
  tableLabel: string;
  link: string;
  onClose: () => void;
}) {
  const { lang } = useT();
  const picture = useQrPicture(link);
  return (
    <Modal label={texts.qrFor(lang, tableLabel)} onClose={onClose} className="table-qr-dialog">
      <div className="table-qr-card">
        <strong className="table-qr-shop">{shopName}</strong>
        <span className="table-qr-table">{texts.table(lang, tableLabel)}</span>
        {picture ? (
          <img className="table-qr-picture" src={picture} width={220} height={220} alt={texts.qrFor(lang, tableLabel)} />
        ) : (
          <span className="table-qr-picture table-qr-drawing">{texts.drawing(lang)}</span>
        )}
        <span className="table-qr-cta">Scan to order from your phone</span>
        <span className="table-qr-cta" lang="bn">
          📱 স্ক্যান করে অর্ডার করুন · কাউন্টারে টাকা দিন
        </span>
      </div>
      <p className="hint table-qr-hint">{texts.hint(lang)}</p>
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {texts.close(lang)}
        </button>
        <button type="button" className="btn" onClick={() => void copyText(link)}>
          {texts.copy(lang)}
        </button>
        <button type="button" className="btn btn-primary" disabled={!picture} onClick={() => window.print()}>
          {texts.print(lang)}
        </button>
      </div>
    </Modal>
  );
}
