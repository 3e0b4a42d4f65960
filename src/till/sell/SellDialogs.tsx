/*
 * Draws the dialog named by `dialog.kind` over the sell screen and turns its answer into calls on
 * the cart, the approval or the screen. There is a single slot for the open dialog, so `setDialog`
 * either closes it with null or swaps it for the next step, as when a split leads on to the
 * charge. The bill's data is read from `cart` on each render and is not copied here. Handlers that
 * finish a job close the dialog themselves, while some leave that to the dialog's own `onClose`.
 */
import type { Dispatch, SetStateAction } from "react";
import type { MenuItem, ModifierGroup } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { lazyDialog } from "../../core/ui/lazyDialog";
import type { CartLine } from "../cart/cartTypes";
import type { Cart } from "../cart/useCart";
import type { ChargeBill, DiscountApproval } from "../charge/chargeTypes";
import { discountToSign, typedWithLineDiscount } from "./discountSigning";
import { sellTexts } from "./sellTexts";

// Each dialog loads when first opened (the service worker keeps them for offline use).
const BarcodeScanDialog = lazyDialog(() => import("./entry/BarcodeScanDialog"), (m) => m.BarcodeScanDialog);
const ChargeDialog = lazyDialog(() => import("../charge/ChargeDialog"), (m) => m.ChargeDialog);
const CustomerDialog = lazyDialog(() => import("./CustomerDialog"), (m) => m.CustomerDialog);
const DeliveryDetailsDialog = lazyDialog(() => import("./dialogs/DeliveryDetailsDialog"), (m) => m.DeliveryDetailsDialog);
const DiscountDialog = lazyDialog(() => import("./dialogs/DiscountDialog"), (m) => m.DiscountDialog);
const HeldOrdersDialog = lazyDialog(() => import("./dialogs/HeldOrdersDialog"), (m) => m.HeldOrdersDialog);
const LineEditorDialog = lazyDialog(() => import("./LineEditorDialog"), (m) => m.LineEditorDialog);
const ModifierDialog = lazyDialog(() => import("./ModifierDialog"), (m) => m.ModifierDialog);
const PromoCodeDialog = lazyDialog(() => import("./dialogs/PromoCodeDialog"), (m) => m.PromoCodeDialog);
const SplitBillDialog = lazyDialog(() => import("./dialogs/SplitBillDialog"), (m) => m.SplitBillDialog);
const WeighDialog = lazyDialog(() => import("./entry/WeighDialog"), (m) => m.WeighDialog);
/**
 * Serves two kinds: `table` seats the current bill, and `moveHeld` moves a held one.
 */
const TablePickerDialog = lazyDialog(() => import("../picker/TablePickerDialog"), (m) => m.TablePickerDialog);
const ApprovalDialog = lazyDialog(() => import("../../core/ui/ApprovalDialog"), (m) => m.ApprovalDialog);

/** The dialog open over the sell screen, if any. */
export type OpenDialog =
  | { kind: "weigh"; item: MenuItem }
  | { kind: "modifiers"; item: MenuItem; groups: ModifierGroup[] }
  | { kind: "line"; key: string }
  | { kind: "moveHeld"; id: string }
  | { kind: "signCharge"; amount: number }
  | { kind: "discount" | "promo" | "delivery" | "customer" | "held" | "split" | "charge" | "table" | "scan" };

/** Brings in the charge dialog's code ahead of the first Charge. */
export const preloadChargeDialog = (): void => ChargeDialog.preload();

/**
 * The sell screen's dialogs and what each does to the bill: the one open (`dialog`) is drawn, and its answer goes
 * to the cart, the approval of the bill's discount or the screen (`onPaid`, `onScanned`, `showToast`).
 */
export function SellDialogs({
  dialog,
  setDialog,
  cart,
  approval,
  setApproval,
  setSplitPart,
  chargeBill,
  onPaid,
  onScanned,
  showToast,
}: {
  dialog: OpenDialog;
  /**
   * Also moves from one step to the next: held orders to `moveHeld`, and both `split` and
   * `signCharge` to `charge`.
   */
  setDialog: Dispatch<SetStateAction<OpenDialog | null>>;
  cart: Cart;
  /**
   * Read here only to decide whether a line discount needs a new signature.
   */
  approval: DiscountApproval | null;
  setApproval: Dispatch<SetStateAction<DiscountApproval | null>>;
  /**
   * Set when a part of a split bill goes to the charge, and put back to null when that charge is
   * closed.
   */
  setSplitPart: Dispatch<SetStateAction<CartLine[] | null>>;
  /**
   * Called while the charge dialog is drawn, so it runs again on each render and must have no side
   * effects.
   */
  chargeBill: () => ChargeBill;
  /**
   * The charge dialog is not closed here after payment, so whoever handles this must see to it.
   */
  onPaid: (n: number) => void;
  onScanned: (code: string) => void;
  showToast: (text: string) => void;
}) {
  const { lang } = useT();
  const close = () => setDialog(null);
  // The dialog holds only the line's key, so the editor gets the line as it is in the cart now. If
  // the key is no longer there, no editor is drawn, even though `dialog` is still set.
  const editing = dialog.kind === "line" ? cart.lines.find((line) => line.key === dialog.key) : undefined;
  return (
    <>
      {dialog.kind === "weigh" ? (
        <WeighDialog
          item={dialog.item}
          onClose={close}
          onAdd={(weightMg) => {
            cart.addWeighed(dialog.item, weightMg);
            close();
          }}
        />
      ) : null}
      {dialog.kind === "modifiers" ? (
        <ModifierDialog
          item={dialog.item}
          groups={dialog.groups}
          onClose={close}
          onAdd={(options, qty) => {
            // The dialog answers with the options first, but the cart takes the quantity first.
            cart.add(dialog.item, qty, options);
            close();
          }}
        />
      ) : null}
      {editing ? (
        <LineEditorDialog
          line={editing}
          onClose={close}
          onSave={(note, percent) => {
            // When a manager had to sign, `LineEditorDialog` calls `onApproved` just before this,
            // so the approval is set first and the discount after it. Note and discount are saved
            // together, even if only one was changed.
            cart.setNote(editing.key, note);
            cart.setLineDiscount(editing.key, percent);
            close();
          }}
          approvalFor={(percent) =>
            discountToSign(typedWithLineDiscount(cart, cart.lines.indexOf(editing), percent), cart.totals.subtotal, approval)
          }
          onApproved={(by, reason, approvalRef, amount) => setApproval({ by, reason, amount, ...(approvalRef ? { approvalRef } : {}) })}
          onRemove={() => {
            cart.remove(editing.key);
            close();
          }}
        />
      ) : null}
      {dialog.kind === "discount" ? (
        <DiscountDialog
          subtotal={cart.totals.subtotal}
          currentPct={cart.orderDiscountPct}
          currentFlat={cart.orderDiscountFlat}
          lineDiscount={cart.totals.lines.reduce((sum, line) => sum + line.lineDiscount, 0)}
          onClose={close}
          onApply={(pct, flat) => {
            // Both forms are written each time, so a percentage left from before does not stay
            // beside a new flat amount unless the dialog sends both.
            cart.setOrderDiscountPct(pct);
            cart.setOrderDiscountFlat(flat);
            // With both at zero the approval is dropped, so it does not carry over to a discount
            // typed later.
            if (pct === 0 && flat === 0) setApproval(null);
          }}
          onApprovedDiscount={(by, reason, approvalRef, amount) => setApproval({ by, reason, amount, ...(approvalRef ? { approvalRef } : {}) })}
        />
      ) : null}
      {dialog.kind === "promo" ? (
        <PromoCodeDialog
          initial={cart.promoCode ?? ""}
          onClose={close}
          onApply={(code) => {
            // An empty field means no code, which the cart keeps as null; `initial` turns null
            // back into an empty field.
            cart.setPromoCode(code === "" ? null : code);
            close();
          }}
        />
      ) : null}
      {dialog.kind === "delivery" ? (
        <DeliveryDetailsDialog
          value={cart.delivery}
          onClose={close}
          onSave={(details) => {
            cart.setDelivery(details);
            close();
          }}
        />
      ) : null}
      {dialog.kind === "customer" ? <CustomerDialog onPick={cart.setCustomer} onClose={close} /> : null}
      {dialog.kind === "held" ? (
        <HeldOrdersDialog
          held={cart.held}
          hasCart={cart.lines.length > 0}
          onClose={close}
          onResume={(id) => {
            cart.resume(id);
            close();
          }}
          onDrop={cart.dropHeld}
          onMerge={(id) => {
            // The held bill is named by id alone, and the cart does the joining. The toast tells
            // the cashier it was done, as the list has closed by then.
            cart.mergeHeld(id);
            close();
            showToast(sellTexts.billsMerged(lang));
          }}
          onMove={(id) => setDialog({ kind: "moveHeld", id })}
        />
      ) : null}
      {dialog.kind === "split" ? (
        <SplitBillDialog
          lines={cart.lines}
          servicePct={cart.servicePct}
          vatEnabled={cart.vatEnabled}
          orderDiscountPct={cart.orderDiscountPct}
          orderDiscountFlat={cart.orderDiscountFlat}
          promotions={cart.promotions}
          promoCode={cart.promoCode}
          onClose={close}
          onCharge={(lines) => {
            // The chosen lines are stored in the same handler that opens the charge, so React
            // applies both together and the charge is not drawn before the part is set.
            setSplitPart(lines);
            setDialog({ kind: "charge" });
          }}
        />
      ) : null}
      {dialog.kind === "signCharge" ? (
        <ApprovalDialog
          action={`Discount ${formatTaka(dialog.amount)} off this bill`}
          verifyFirst
          amount={dialog.amount}
          onCancel={close}
          onApproved={(by, _pin, reason, approvalRef) => {
            // Records the amount the dialog was opened with, which is the one the manager saw. The
            // reference is left out altogether when there is none, instead of being stored as
            // undefined. The charge then opens straight away.
            setApproval({ by, reason, amount: dialog.amount, ...(approvalRef ? { approvalRef } : {}) });
            setDialog({ kind: "charge" });
          }}
        />
      ) : null}
      {dialog.kind === "charge" ? (
        <ChargeDialog
          {...chargeBill()}
          onClose={() => {
            // Without this the split part would outlive the charge it was chosen for. It applies
            // to a charge of the whole bill too, where the part is set to null all the same.
            setSplitPart(null);
            close();
          }}
          onPaid={onPaid}
        />
      ) : null}
      {dialog.kind === "table" ? (
        <TablePickerDialog
          current={cart.table}
          onPick={(table, waiterId) => {
            // Label and id are kept apart in the cart and must change together. Picking no table
            // clears both.
            cart.setTable(table?.label ?? null);
            cart.setTableId(table?.id ?? null);
            // Without a table the waiter is cleared too, whatever the picker sent.
            cart.setServerId(table ? waiterId : null);
            // Picking a table makes the order a dine-in one; clearing the table leaves the order
            // type as it was.
            if (table) cart.setOrderType("dine");
            close();
          }}
          onRelocated={(from, to) => {
            // Tables are compared by label. If the bill sits at the table that was moved, it
            // follows to the new one; a bill at another table is left alone. The toast is shown
            // either way, and the picker stays open.
            if (cart.table === from) {
              cart.setTable(to.label);
              cart.setTableId(to.id);
            }
            showToast(sellTexts.tableMoved(lang, from, to.label));
          }}
          onClose={close}
        />
      ) : null}
      {dialog.kind === "moveHeld" ? (
        <TablePickerDialog
          current={cart.held.find((bill) => bill.id === dialog.id)?.table ?? null}
          onPick={(table) => {
            // Changes only the held bill and not the one on the screen. Picking no table sends
            // null for both label and id, and the toast then says the table was cleared.
            cart.moveHeld(dialog.id, table?.label ?? null, table?.id ?? null);
            close();
            showToast(table ? sellTexts.heldMoved(lang, table.label) : sellTexts.tableCleared(lang));
          }}
          onClose={close}
        />
      ) : null}
      {dialog.kind === "scan" ? (
        <BarcodeScanDialog
          onClose={close}
          onScan={(code) => {
            // Closes first: if `onScanned` opens another dialog for the code, a close after it
            // would set the slot back to null and that dialog would not appear.
            close();
            onScanned(code);
          }}
        />
      ) : null}
    </>
  );
}
