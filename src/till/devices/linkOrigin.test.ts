// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { fetchPublicOrigin, linkOrigin } from "./linkOrigin";
import { installDesktop, removeHosts } from "./testing/fakeHosts";

// Clears the hosts but not the origin that linkOrigin.ts holds in a module variable, so the tests
// below depend on their order.
afterEach(removeHosts);

describe("linkOrigin", () => {
  it("is the page's origin in a browser", async () => {
    await fetchPublicOrigin();
    expect(linkOrigin()).toBe(window.location.origin);
  });

  it("is the wrapper's public origin, without trailing slashes, once it is known", async () => {
    installDesktop({ info: { publicOrigin: "https://shop.example//" } });
    // The wrapper is present but has not been asked yet, so links still use the page's origin.
    // This holds only while no earlier test has learned one.
    expect(linkOrigin()).toBe(window.location.origin);
    await fetchPublicOrigin();
    expect(linkOrigin()).toBe("https://shop.example");
  });

  it("keeps what it knows when the wrapper fails to answer", async () => {
    installDesktop({ infoFails: new Error("gone") });
    await fetchPublicOrigin();
    // This origin was learned in the previous test; a rejected info() leaves it as it was. Run
    // alone, this test would see the page's origin instead.
    expect(linkOrigin()).toBe("https://shop.example");
  });
});
