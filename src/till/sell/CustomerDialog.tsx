import { useT } from "../../core/i18n/I18nProvider";
import { CloseActions, Modal } from "../../core/ui/Modal";
import { CustomerPicker } from "../charge/CustomerPicker";
import type { Customer } from "../cart/cartTypes";

/** Puts a customer on the bill; it closes after a pick, and also when nothing was picked. */
export function CustomerDialog({ onPick, onClose }: { onPick: (customer: Customer) => void; onClose: () => void }) {
  const { t } = useT();
  return (
    <Modal label={t("stamp.findCustomer")} onClose={onClose} className="customer-dialog">
      <h2 className="modal-title">👤 {t("stamp.findCustomer")}</h2>
      <p className="hint">{t("stamp.findHint")}</p>
      <CustomerPicker
        customer={null}
        onPick={(customer) => {
          if (customer) onPick(customer);
          onClose();
        }}
      />
      <CloseActions label={t("common.close")} onClose={onClose} />
    </Modal>
  );
}
