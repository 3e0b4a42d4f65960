/*
 * Checks that the sender reuses one channel and never throws at its caller. The module keeps its
 * channel in a variable, so the tests import it dynamically after stubbing the global and reset
 * the module registry to get a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("sendToCustomerDisplay", () => {
  it("posts every message on one channel of the display's name", async () => {
    const opened: string[] = [];
    const posted: unknown[] = [];
    vi.stubGlobal(
      "BroadcastChannel",
      class {
        constructor(name: string) {
          opened.push(name);
        }
        postMessage(message: unknown) {
          posted.push(message);
        }
      },
    );
    const { sendToCustomerDisplay } = await import("./customerDisplayChannel");
    sendToCustomerDisplay({ kind: "done", shop: "Karim Store" });
    sendToCustomerDisplay({ kind: "done", shop: "Karim Store" });
    // Two sends open one channel, and the equal messages below are both posted, not merged.
    expect(opened).toEqual(["kelto-customer-display"]);
    expect(posted).toEqual([
      { kind: "done", shop: "Karim Store" },
      { kind: "done", shop: "Karim Store" },
    ]);
  });

  it("swallows a platform without the channel and a closed channel", async () => {
    // Constructing undefined throws a TypeError inside the sender's `try`.
    vi.stubGlobal("BroadcastChannel", undefined);
    const first = await import("./customerDisplayChannel");
    expect(() => first.sendToCustomerDisplay({ kind: "done", shop: "" })).not.toThrow();
    vi.resetModules();
    vi.stubGlobal(
      "BroadcastChannel",
      class {
        /**
         * Here the channel opens and the failure comes from posting instead.
         */
        postMessage() {
          throw new DOMException("closed", "InvalidStateError");
        }
      },
    );
    const second = await import("./customerDisplayChannel");
    expect(() => second.sendToCustomerDisplay({ kind: "done", shop: "" })).not.toThrow();
  });
});
