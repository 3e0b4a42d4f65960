/*
 * Drives the purchasing components through the screen as a user would, with staffApi replaced by
 * fakes. The tests read labels, placeholders and messages, then check the exact arguments that
 * reach the API, which pins the conversion from typed kg and taka to stored thousandths and paisa.
 * Refusals are simulated by rejecting with an ApiError. Each test sets the answer of the call it
 * submits, while the stock list is set anew before every test.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { ingredient, inI18n, po, vendor } from "../testing/purchasingFixtures";
import { NewPoDialog } from "./NewPoDialog";
import { OpenOrdersBlock } from "./OpenOrdersBlock";
import { ReceivePoDialog } from "./ReceivePoDialog";

// Vitest hoists this call above the imports, so the components load with the fakes already in
// place. Only these four functions exist on the fake; a component calling another one would fail.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { stock: vi.fn(), createPo: vi.fn(), receivePo: vi.fn(), sendPo: vi.fn() } }));

/**
 * The same object as staffApi, only typed so that mockResolvedValue and the like are accepted.
 */
const api = vi.mocked(staffApi);

beforeEach(() => {
  // Calls recorded in one test would otherwise satisfy a toHaveBeenCalled in the next.
  vi.clearAllMocks();
  // Deliberately not in display order: the low item comes last and Rice precedes Eggs, so the
  // dialog's sorting shows.
  api.stock.mockResolvedValue([
    ingredient("rice", { name: "Rice", avgCost: 14 }),
    ingredient("eggs", { name: "Eggs", baseUnit: "pcs", avgCost: 1200 }),
    ingredient("ghee", { name: "Ghee", low: true, avgCost: 150 }),
  ]);
});

describe("a new purchase order", () => {
  // Only the first vendor has an ownerUserId, and its option is the one expected to carry the 🤝
  // mark.
  const vendors = [vendor("v1", { name: "Padma", ownerUserId: "s1" }), vendor("v2", { name: "Rahman" })];

  it("sends the counting lines in thousandths, a price per kg as paisa per gram, and no price when none was typed", async () => {
    api.createPo.mockResolvedValue({});
    const onCreated = vi.fn();
    inI18n(<NewPoDialog vendors={vendors} preferred={vendors[1]} onClose={vi.fn()} onCreated={onCreated} />);
    const supplier = screen.getByLabelText("Supplier");
    // The preferred vendor wins although another stands first in the list.
    expect(supplier).toHaveValue("v2");
    expect(within(supplier).getByRole("option", { name: "🤝 Padma" })).toBeInTheDocument();
    // The item pickers appear only after the stock promise settles, so this has to wait, unlike
    // the supplier field above.
    const item1 = await screen.findByLabelText("Item 1");
    // The low item leads with its warning sign, then the others follow by name.
    expect(within(item1).getAllByRole("option").map((o) => o.textContent)).toEqual(["Pick an item…", "⚠️ Ghee", "Eggs", "Rice"]);
    await userEvent.selectOptions(item1, "rice");
    // An average of 14 paisa per gram is 14,000 paisa per kg, hence 140 taka.
    expect(screen.getByLabelText("Price 1 (৳/kg)")).toHaveAttribute("placeholder", "140");
    await userEvent.type(screen.getByLabelText("Quantity 1 (kg)"), "2.5");
    await userEvent.type(screen.getByLabelText("Price 1 (৳/kg)"), "125");
    await userEvent.click(screen.getByRole("button", { name: "＋ Add another item" }));
    await userEvent.selectOptions(screen.getByLabelText("Item 2"), "eggs");
    // No price is typed for the eggs, so the estimate must fall back to their average and the
    // request must carry no unitCost.
    await userEvent.type(screen.getByLabelText("Quantity 2 (pcs)"), "3");
    await userEvent.click(screen.getByRole("button", { name: "＋ Add another item" }));
    await userEvent.type(screen.getByLabelText("Quantity 3 (pcs)"), "4");
    await userEvent.click(screen.getByRole("button", { name: "＋ Add another item" }));
    await userEvent.selectOptions(screen.getByLabelText("Item 4"), "ghee");
    // 2.5 kg at ৳125 and 3 eggs at their average ৳12.
    expect(screen.getByText("2 item(s) · about ৳348.50")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText(/Note for the supplier/), "  before 10  ");
    await userEvent.click(screen.getByRole("button", { name: "Create draft order" }));
    // 2.5 kg is 2,500 g, or 2,500,000 thousandths, and 3 pieces are 3,000. The spaces around the
    // note are trimmed.
    expect(api.createPo).toHaveBeenCalledWith({
      vendorId: "v2",
      lines: [
        { ingredientId: "rice", qty: 2_500_000, unitCost: 12.5 },
        { ingredientId: "eggs", qty: 3_000 },
      ],
      note: "before 10",
    });
    expect(onCreated).toHaveBeenCalled();
  });

  it("cannot be made without a counting line, and keeps the lines when refused", async () => {
    api.createPo.mockRejectedValue(new ApiError("No such stock item", 422));
    // With no preferred vendor the selection falls to the first in the list.
    inI18n(<NewPoDialog vendors={vendors} preferred={null} onClose={vi.fn()} onCreated={vi.fn()} />);
    // Must be checked before the first await, since the mocked stock answer arrives as soon as the
    // test yields.
    expect(screen.getByText("Loading stock items…")).toBeInTheDocument();
    expect(screen.getByLabelText("Supplier")).toHaveValue("v1");
    // Held as an element because its text changes to "Saving…" during the request, when a lookup
    // by this name would miss it.
    const create = screen.getByRole("button", { name: "Create draft order" });
    await userEvent.selectOptions(await screen.findByLabelText("Item 1"), "rice");
    // An item without a quantity is not yet a counting line.
    expect(create).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Quantity 1 (kg)"), "1");
    // The only line cannot be removed, so the form keeps at least one.
    expect(screen.queryByRole("button", { name: "Remove line" })).toBeNull();
    await userEvent.click(create);
    expect(await screen.findByRole("alert")).toHaveTextContent("No such stock item");
    // A number input's value is compared as a number, hence 1 and not "1".
    expect(screen.getByLabelText("Quantity 1 (kg)")).toHaveValue(1);
    expect(create).toBeEnabled();
  });
});

describe("the open orders", () => {
  it("lists what is not received or cancelled, sends a draft and receives a sent, confirmed or dispatched order", async () => {
    api.sendPo.mockResolvedValue(undefined);
    const onChanged = vi.fn();
    const onReceive = vi.fn();
    // One order for each status the test covers; the last two must not be listed.
    const orders = [
      po("a", { poNo: 1, status: "draft" }),
      po("b", { poNo: 2, status: "sent" }),
      po("c", { poNo: 3, status: "confirmed" }),
      po("d", { poNo: 4, status: "dispatched" }),
      po("e", { poNo: 5, status: "received" }),
      po("f", { poNo: 6, status: "cancelled" }),
    ];
    // The simple format function shows that the block passes paisa: 32,500 comes out as ৳325.
    inI18n(<OpenOrdersBlock orders={orders} format={(p) => `৳${p / 100}`} onChanged={onChanged} onReceive={onReceive} />);
    const rows = screen.getAllByRole("listitem");
    // textContent joins the pill and the button without a space, so "draftSend" is the status
    // followed by the button's label.
    expect(rows.map((r) => r.textContent)).toEqual([
      "#1 1 items · ৳325draftSend",
      "#2 1 items · ৳325sentGoods arrived",
      "#3 1 items · ৳325confirmedGoods arrived",
      "#4 1 items · ৳325dispatchedGoods arrived",
    ]);
    await userEvent.click(within(rows[0]).getByRole("button", { name: "Send" }));
    expect(api.sendPo).toHaveBeenCalledWith("a");
    // The callback runs only once the mocked send has resolved.
    expect(onChanged).toHaveBeenCalled();
    await userEvent.click(within(rows[3]).getByRole("button", { name: "Goods arrived" }));
    // The fourth order itself is handed over, not just its id.
    expect(onReceive).toHaveBeenCalledWith(orders[3]);
  });
});

describe("receiving an order", () => {
  // Worth 32,500 + 3,600 = 36,100 paisa, the base for each variance below.
  const order = po("p1", { poNo: 12, status: "sent", lines: [{ ingredientId: "rice", qty: 2_500_000, unitCost: 13 }, { ingredientId: "eggs", qty: 3_000, unitCost: 1200 }] });

  it("shows the order's value and how far the challan is from it, then books every line at its ordered quantity", async () => {
    api.receivePo.mockResolvedValue({});
    const onDone = vi.fn();
    inI18n(<ReceivePoDialog order={order} onClose={vi.fn()} onDone={onDone} />);
    expect(screen.getByRole("heading", { name: "Receive PO #12" })).toBeInTheDocument();
    expect(screen.getByText("৳361.00")).toBeInTheDocument();
    const total = screen.getByLabelText("Challan total ৳");
    await userEvent.type(total, "371");
    expect(screen.getByText("Their paper is ৳10.00 MORE than the order — recorded as the invoice variance.")).toHaveClass("error");
    await userEvent.clear(total);
    // 36,050 − 36,100 is −50 paisa; the dialog turns the sign round, so the message reads ৳0.50
    // less.
    await userEvent.type(total, "360.5");
    expect(screen.getByText("Their paper is ৳0.50 less than the order — recorded as the invoice variance.")).toHaveClass("hint");
    await userEvent.clear(total);
    await userEvent.type(total, "361");
    // An exact match shows no message at all.
    expect(screen.queryByText(/Their paper is/)).toBeNull();
    await userEvent.type(screen.getByLabelText(/Challan no/), " CH-1 ");
    await userEvent.click(screen.getByRole("button", { name: "Goods arrived" }));
    // The unit costs of the order's lines are gone, the challan number is trimmed and ৳361 has
    // become paisa.
    expect(api.receivePo).toHaveBeenCalledWith(
      "p1",
      [
        { ingredientId: "rice", qty: 2_500_000 },
        { ingredientId: "eggs", qty: 3_000 },
      ],
      { challanNo: "CH-1", challanTotal: 36_100 },
    );
    expect(onDone).toHaveBeenCalled();
  });

  it("sends neither challan field when none was typed, and shows a refusal with the button ready again", async () => {
    api.receivePo.mockRejectedValue(new ApiError("This order was received already", 409));
    inI18n(<ReceivePoDialog order={order} onClose={vi.fn()} onDone={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "Goods arrived" }));
    // The lines are covered by the test above; what matters here is the empty object.
    expect(api.receivePo).toHaveBeenCalledWith("p1", expect.any(Array), {});
    expect(await screen.findByRole("alert")).toHaveTextContent("This order was received already");
    // The button regains its usual label and works again, so the user can retry.
    expect(screen.getByRole("button", { name: "Goods arrived" })).toBeEnabled();
  });
});
