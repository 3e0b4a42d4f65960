/*
 * Shows one voucher as a card with a chat link, a print button and a button that closes it. It
 * loads and changes nothing: the card, the chat text and the printed ticket are all made from the
 * voucher passed in, so they show the same value and code.
 */
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { whatsappLink } from "../../core/rules/whatsappLink";
import { Modal } from "../../core/ui/Modal";
import { printVoucherTicket } from "./printVoucherTicket";
import { type Voucher, voucherChatText } from "./voucherTypes";

/** A voucher as a card, to share through the chat app or print as its ticket; it shows the value it was sold for. */
export function VoucherSlipDialog({ voucher, onClose }: { voucher: Voucher; onClose: () => void }) {
  // Only the dialog's own words follow the language; the chat text and the ticket are in English.
  const { t } = useT();
  // The value is initialValue, not balance, so a voucher of ৳1,000 with ৳600 left still reads
  // ৳1,000.00. Name and last day are left out when the voucher has none.
  return (
    <Modal label={t("voucher.giftVoucher")} onClose={onClose} className="modal-small voucher-slip">
      <div className="voucher-card">
        <p className="voucher-card-title">🎁 {t("voucher.giftVoucher")}</p>
        <p className="voucher-card-value">{formatTaka(voucher.initialValue)}</p>
        <p className="voucher-card-code">{voucher.code}</p>
        {voucher.forName ? <p className="voucher-card-for">{voucher.forName}</p> : null}
        {voucher.expiresOn ? <p className="muted">{interpolate(t("voucher.until"), { d: voucher.expiresOn })}</p> : null}
      </div>
      <div className="modal-actions">
        <a className="btn" href={whatsappLink(voucher.forPhone, voucherChatText(voucher))} target="_blank" rel="noreferrer">
          💬 WhatsApp
        </a>
        <button type="button" className="btn" onClick={() => printVoucherTicket(voucher)}>
          🖨 {t("voucher.print")}
        </button>
        <button type="button" className="btn btn-primary" onClick={onClose}>
          {t("bar.drawer.done")}
        </button>
      </div>
    </Modal>
  );
}
