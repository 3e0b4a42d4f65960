/**
 * Opens the sell screen as a signed-in cashier of a bound shop and drives it the way a cashier
 * does: `const till = await openSellScreen(); await till.tap("Tea"); await till.charge(); till.paid(42);`.
 * The test file mocks the server and the charge dialog (see sellServer and chargeDialogStub).
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { promotionsStore } from "../../core/offers/promotionsStore";
import { SellScreen } from "../sell/SellScreen";
import { charged } from "./chargeDialogStub";
import { giveSellPanesRoom } from "./paneRoom";
import { signInCashier } from "./signIn";

giveSellPanesRoom();

export interface TillOptions {
  /** Business type of the shop ("restaurant" has order types and tables, "grocery" barcodes). */
  type?: string;
  shopId?: string;
  shopName?: string;
  /** What the signed-in person may do: a cashier's "settle" when not given. */
  permissions?: string[];
  /** Wait for the menu (true) or only render (false, for load failures). */
  waitForMenu?: boolean;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export async function openSellScreen(options: TillOptions = {}) {
  promotionsStore.set([]);
  promotionsStore.setCards([]);
  charged.last = null;
  signInCashier(options);
  const user = userEvent.setup();
  const view = render(
    <I18nProvider>
      <SellScreen />
    </I18nProvider>,
  );
  const chargeButton = () => {
    const button = document.querySelector<HTMLButtonElement>(".charge-button");
    if (!button) throw new Error("The bill has no charge button: is the menu loaded?");
    return button;
  };
  if (options.waitForMenu !== false) await waitFor(chargeButton);

  const billPanel = () => screen.getByRole("complementary");
  const till = {
    user,
    view,
    /** Taps the menu tile of the item. */
    tap: (name: string) => user.click(screen.getByRole("button", { name: new RegExp(`^${literal(name)}, `) })),
    search: async (text: string) => {
      const box = screen.getByRole("searchbox");
      await user.clear(box);
      if (text) await user.type(box, text);
    },
    /** Presses a button, waiting for it while the dialog it stands in loads. */
    press: async (name: string | RegExp) => user.click(await screen.findByRole("button", { name })),
    /** Each bill line as "name ×qty amount". */
    lines: () =>
      within(billPanel())
        .queryAllByRole("listitem")
        .map((row) => {
          const name = row.querySelector(".cart-line-name")?.textContent ?? "";
          const qty = row.querySelector(".cart-line-count")?.textContent ?? "1";
          const amount = row.querySelector(".cart-line-amount")?.textContent ?? "";
          return `${name} ×${qty} ${amount}`;
        }),
    /** The amount on the charge button. */
    total: () => chargeButton().textContent?.replace(/^\D*(?=৳)/, ""),
    toast: () => document.querySelector(".sell-toast:not(.warning)")?.textContent ?? null,
    /** Presses Charge and waits for the charge dialog while it loads. */
    charge: async () => {
      const button = chargeButton();
      await user.click(button);
      if (button.disabled) return;
      await waitFor(() => {
        if (!charged.last) throw new Error("The charge dialog has not opened");
      });
    },
    /** Presses a button on the bill line of the item ("One more", "One fewer", "Remove", "Note / discount"). */
    onLine: (itemName: string, button: string | RegExp) => {
      const row = within(billPanel())
        .getAllByRole("listitem")
        .find((r) => r.querySelector(".cart-line-name")?.textContent === itemName);
      if (!row) throw new Error(`No bill line of ${itemName}`);
      return user.click(within(row).getByRole("button", { name: button }));
    },
    /** Answers the open charge dialog with a result number: negative practice, 0 queued, else the bill number. */
    paid: (n: number) => {
      const dialog = charged.last;
      if (!dialog) throw new Error("The charge dialog is not open");
      act(() => dialog.onPaid(n));
    },
    charged: () => charged.last,
  };
  return till;
}

export type Till = Awaited<ReturnType<typeof openSellScreen>>;
