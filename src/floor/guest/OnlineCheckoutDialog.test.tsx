/*
 * Renders the checkout dialog for a delivery and for a pickup order and checks what each guest
 * reads: the privacy wording in both languages, the policy link and the order or payment buttons.
 * Both tests go through open(), which imports the dialog only when called, so a build variable set
 * beforehand is in place by then. The clean-up after each test drops the variables and the loaded
 * modules together.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OnlineOrderType } from "./guestRecords";

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this the next import would hand back the copy already loaded, with whatever it read
  // from the build variables while loading.
  vi.resetModules();
});

async function open(type: OnlineOrderType) {
  const { OnlineCheckoutDialog } = await import("./OnlineCheckoutDialog");
  render(
    <OnlineCheckoutDialog
      type={type}
      quote={null}
      minOrder={0}
      paymentQr={null}
      busy={false}
      error={null}
      onClose={vi.fn()}
      onPlace={vi.fn()}
    />,
  );
}

describe("OnlineCheckoutDialog", () => {
  it("tells a delivery guest where their details go, with the site's privacy policy in a window of its own", async () => {
    vi.stubEnv("VITE_SITE_BASE_URL", "https://talvorin.example/");
    await open("delivery");
    expect(
      screen.getByText(
        /^Your name, phone and address go to the shop to make and deliver this order, and the shop keeps them in its customer list\. They are also saved on this phone for your next order\./,
      ),
    ).toBeInTheDocument();
    expect(screen.getByText("আপনার তথ্য অর্ডারটি তৈরি ও পৌঁছে দেওয়ার জন্য দোকান পায় এবং তাদের কাস্টমার তালিকায় রাখে।")).toBeInTheDocument();
    const privacy = screen.getByRole("link", { name: "Privacy policy" });
    // The stubbed base ends in a slash, and the address still has just one before the page name.
    expect(privacy).toHaveAttribute("href", "https://talvorin.example/privacy.html");
    expect(privacy).toHaveAttribute("target", "_blank");
    expect(privacy).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByText("Working out the bill…")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Order · ৳0.00" })).toBeDisabled();
  });

  it("asks a pickup guest for no address, and names the policy as text while the build names no site", async () => {
    // Nothing is stubbed here, so the test relies on its environment naming no site.
    await open("take");
    expect(screen.getByRole("dialog", { name: "🛍️ Pickup details · পিকআপের তথ্য" })).toBeInTheDocument();
    // The query form returns null for a missing field, where getBy would throw.
    expect(screen.queryByLabelText("Full address · পূর্ণ ঠিকানা")).toBeNull();
    expect(screen.getByRole("button", { name: "💵 Pay at pickup" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText(/^Your name, phone go to the shop to make this order/)).toBeInTheDocument();
    expect(screen.getByText("আপনার তথ্য অর্ডারটি তৈরি জন্য দোকান পায় এবং তাদের কাস্টমার তালিকায় রাখে।")).toBeInTheDocument();
    expect(screen.queryByRole("link", { name: "Privacy policy" })).toBeNull();
    expect(screen.getByText("Privacy policy")).toBeInTheDocument();
  });
});
