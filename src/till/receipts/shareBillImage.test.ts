// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareBillImage } from "./shareBillImage";
import { fakeSurfaces } from "./testing/fakeSurface";
import { orderDetail, shopSettings } from "./testing/orderDetails";

/**
 * Amounts are in hundredths of a taka: 125050 must come out as "1250.50" in the shared text. Only
 * the number and total are overridden, so the bill's lines keep their defaults and do not add up
 * to this total.
 */
const detail = orderDetail({ order: { orderNo: 57, total: 125050 } });

// Puts the real anchor click back after the download test, which replaces it on the prototype for
// every link.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubShare(canShare: boolean, share: () => Promise<void> = async () => undefined) {
  const calls: ShareData[] = [];
  // Assigned straight onto navigator, so a stub stays until the next call overwrites it; a test
  // that gets as far as sharing sets its own first.
  Object.assign(navigator, {
    canShare: () => canShare,
    share: async (data: ShareData) => {
      // Recorded before the outcome is awaited, so a rejected share is logged too.
      calls.push(data);
      await share();
    },
  });
  return calls;
}

describe("shareBillImage", () => {
  it("opens the share sheet with the picture, the bill number and the total", async () => {
    const calls = stubShare(true);
    expect(await shareBillImage(detail, shopSettings, fakeSurfaces().make)).toBe("shared");
    const [data] = calls;
    expect(data.title).toBe("Bill #57");
    expect(data.text).toBe("Dhaka Tea House — Tk 1250.50");
    expect(data.files?.[0].name).toBe("receipt-57.png");
    expect(data.files?.[0].type).toBe("image/png");
  });

  it("counts a cancelled share as failed", async () => {
    stubShare(true, async () => {
      throw new DOMException("cancelled", "AbortError");
    });
    expect(await shareBillImage(detail, shopSettings, fakeSurfaces().make)).toBe("failed");
  });

  it("downloads the picture as receipt-57.png where files cannot be shared", async () => {
    stubShare(false);
    URL.createObjectURL = vi.fn(() => "blob:bill");
    URL.revokeObjectURL = vi.fn();
    // The link is created inside shareBillImage and never returned, so it is checked through the
    // prototype. A plain function is needed for `this` to be the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe("receipt-57.png");
      expect(this.href).toBe("blob:bill");
    });
    expect(await shareBillImage(detail, shopSettings, fakeSurfaces().make)).toBe("downloaded");
    expect(click).toHaveBeenCalledOnce();
  });

  it("fails when the picture cannot be encoded", async () => {
    const surfaces = fakeSurfaces();
    // Drawing runs as usual and only the encoding gives null, which ends the call before navigator
    // is consulted.
    const make = (width: number, height: number) => {
      const surface = surfaces.make(width, height);
      surface.toPng = async () => null;
      return surface;
    };
    expect(await shareBillImage(detail, shopSettings, make)).toBe("failed");
  });
});
