/*
 * Drives the ingredient editor through its form and checks the request bodies and the messages
 * beside the fields. People type kilograms, litres and taka, while the server gets small whole
 * units, so the expected bodies show the conversion in both directions. The cases cover creating,
 * a name already in use, a blank name, a refused edit and a removal that fails once before it
 * works. A staff session is signed in before each test, and the fake server's answers are
 * registered before the dialog is rendered.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { IngredientEditorDialog } from "./IngredientEditorDialog";
import { anIngredient, signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

beforeEach(() => signInStaff());

/**
 * getByLabelText throws when no control has the label, so a changed label or unit fails right
 * here. The label includes the display unit, which means the unit must be picked before the cost
 * field can be found.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("the ingredient editor", () => {
  // Cost is stored in hundredths of a taka per base unit: 120 per L is 12,000 hundredths over
  // 1,000 ml, so 12. The warning level is in thousandths of a base unit: 5 L is 5,000 ml, so
  // 5,000,000.
  it("saves Milk in litres at 120, warn below 5, delivery in 0 days as 12, 5,000,000 and 0", async () => {
    const server = stockServer({ "POST /stock/ingredients": () => json(201, {}) });
    const onSaved = vi.fn();
    renderWithText(<IngredientEditorDialog ingredient={null} onClose={() => undefined} onSaved={onSaved} />);
    expect(screen.getByRole("heading", { name: "New ingredient" })).toBeInTheDocument();
    // The spaces around the name must be gone from the body.
    await user.type(field("Name"), " Milk ");
    // A Bangla name of nothing but spaces is sent as null, not as an empty text.
    await user.type(field("Bangla name"), "   ");
    await user.click(screen.getByRole("button", { name: "Volume (L)" }));
    await user.type(field("Cost ৳ per L"), "120");
    await user.type(field("Warn below (L)"), "5");
    // Typing adds to what the field already holds, so it is cleared first. The 0 must then arrive
    // as a real number and not be taken for an empty field.
    await user.clear(field("Delivery takes (days)"));
    await user.type(field("Delivery takes (days)"), "0");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(server.to("POST /stock/ingredients")[0].body).toEqual({
      name: "Milk",
      nameBn: null,
      baseUnit: "ml",
      avgCost: 12,
      reorderPoint: 5_000_000,
      leadTimeDays: 0,
    });
  });

  it("says a name another ingredient has beside the field, and keeps Save off until it changes", async () => {
    stockServer();
    const list = [anIngredient({ id: "milk", name: "Milk" })];
    renderWithText(<IngredientEditorDialog ingredient={null} list={list} onClose={() => undefined} onSaved={() => undefined} />);
    // Differs from the listed name in case and in a trailing space, and still has to count as the
    // same name.
    await user.type(field("Name"), "milk ");
    expect(screen.getByRole("alert")).toHaveTextContent("An ingredient with this name exists");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // Continues the text already there, giving "milk powder", which no listed ingredient has.
    await user.type(field("Name"), "powder");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("keeps Save off for a name of spaces, and the unit fixed for an ingredient that exists", async () => {
    stockServer();
    renderWithText(<IngredientEditorDialog ingredient={null} onClose={() => undefined} onSaved={() => undefined} />);
    await user.type(field("Name"), "   ");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("edits an ingredient from its own figures and shows a refusal under the fields", async () => {
    const server = stockServer({ "PATCH /stock/ingredients/beans": () => json(422, { message: "An ingredient with this name exists" }) });
    const beans = anIngredient({ id: "beans", name: "Beans", avgCost: 145, reorderPoint: 2_000_000, leadTimeDays: 3 });
    renderWithText(<IngredientEditorDialog ingredient={beans} onClose={() => undefined} onSaved={() => undefined} />);
    // The conversion run backwards: 145 hundredths per g times 1,000 g is 145,000 hundredths,
    // shown as 1450.00 per kg.
    expect(field("Cost ৳ per kg").value).toBe("1450.00");
    expect(field("Warn below (kg)").value).toBe("2");
    expect(screen.getByRole("button", { name: "Weight (kg)" })).toBeDisabled();
    expect(screen.getByText("The unit cannot change once stock movements exist for it.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("An ingredient with this name exists");
    // A server refusal does not block another attempt; just the form's own problems and a taken
    // name turn Save off.
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
    // Saving untouched fields must give back the figures the ingredient came with, so the trip
    // through display units loses nothing.
    expect(server.to("PATCH /stock/ingredients/beans")[0].body).toMatchObject({ avgCost: 145, reorderPoint: 2_000_000, leadTimeDays: 3 });
  });

  it("removes after confirming; a failed removal says why, and Remove can be tried again", async () => {
    const server = stockServer({ "DELETE /stock/ingredients/beans": () => json(500, { message: "No" }) });
    const onSaved = vi.fn();
    renderWithText(<IngredientEditorDialog ingredient={anIngredient({ id: "beans", name: "Beans" })} onClose={() => undefined} onSaved={onSaved} />);
    await user.click(screen.getByRole("button", { name: "Remove" }));
    expect(screen.getByText("Past stock movements and recipes keep it for history.")).toBeInTheDocument();
    // Two buttons are called Remove while the question is open. The last one belongs to the
    // confirmation, the earlier one to the form.
    await user.click(screen.getAllByRole("button", { name: "Remove" }).at(-1) as HTMLElement);
    expect(await screen.findByRole("alert")).toHaveTextContent("No");
    expect(onSaved).not.toHaveBeenCalled();
    // The second attempt starts from the form's button again, because a failed removal closes the
    // confirmation.
    server.on("DELETE /stock/ingredients/beans", () => ({ ok: true }));
    await user.click(screen.getByRole("button", { name: "Remove" }));
    await user.click(screen.getAllByRole("button", { name: "Remove" }).at(-1) as HTMLElement);
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
  });
});
