/*
 * Checks the strip against a mocked `staffApi` and the real device storage, so what carries over
 * from one mount to the next is the stored day alone. One test hides the strip, mounts it again
 * for the same day and then for a new one; the other has the request fail.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { readKey, removeKey } from "../../core/host/deviceStorage";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { digestDismissedKey, YesterdayStrip } from "./YesterdayStrip";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { bindDevice: vi.fn(async () => ({})), digest: vi.fn() } }));

const digest = (day: string) => ({
  data: { day },
  en: { title: `${day}: ৳425.71 from 2 bills`, body: "Busiest hour 13:00–14:00" },
  bn: { title: "২টি বিলে", body: "" },
});
const renderStrip = () =>
  render(
    <I18nProvider>
      <YesterdayStrip />
    </I18nProvider>,
  );

afterEach(() => {
  // Call counts must restart at zero here, since the first test expects exactly two `digest`
  // calls.
  vi.clearAllMocks();
  removeKey(digestDismissedKey);
});

describe("YesterdayStrip", () => {
  it("once hidden stays hidden that day, and a new day's digest shows again", async () => {
    vi.mocked(staffApi.digest).mockResolvedValue(digest("2026-12-27"));
    const first = renderStrip();
    expect(await screen.findByText("2026-12-27: ৳425.71 from 2 bills")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Hide until tomorrow" }));
    expect(screen.queryByText(/৳425\.71/)).toBeNull();
    expect(readKey(digestDismissedKey)).toBe("2026-12-27");
    // Unmounting drops the component's own `hidden` state, so the next mount can stay hidden only
    // through the stored day.
    first.unmount();
    renderStrip();
    // The strip is also empty before any answer, so the check waits until the second mount has
    // asked.
    await vi.waitFor(() => expect(staffApi.digest).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(/৳425\.71/)).toBeNull();
    vi.mocked(staffApi.digest).mockResolvedValue(digest("2026-12-28"));
    renderStrip();
    expect(await screen.findByText("2026-12-28: ৳425.71 from 2 bills")).toBeTruthy();
  });

  it("shows nothing when the digest cannot be read", async () => {
    vi.mocked(staffApi.digest).mockRejectedValue(new Error("offline"));
    const { container } = renderStrip();
    await vi.waitFor(() => expect(staffApi.digest).toHaveBeenCalled());
    expect(container.textContent).toBe("");
  });
});
