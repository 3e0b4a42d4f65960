/*
 * Checks the offline notice's exact wording with and without a save time.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { OfflineBanner } from "./OfflineBanner";

describe("OfflineBanner", () => {
  // The time is taken just before rendering, so the age is barely over 5 minutes.
  it.each([
    [undefined, "Offline — showing the last saved copy. You can look at everything here, but changes need a connection."],
    [
      Date.now() - 5 * 60_000,
      "Offline — showing the last saved copy. You can look at everything here, but changes need a connection · saved 5 min ago.",
    ],
  ])("saved at %s", (cachedAt, text) => {
    const { container } = render(<OfflineBanner cachedAt={cachedAt} />);
    // textContent joins the bold and plain parts, so spacing and the final full stop are checked
    // too.
    expect(container.textContent).toBe(text);
    expect(container.querySelector("strong")).toHaveTextContent("Offline — showing the last saved copy.");
  });
});
