/*
 * Checks what a supplier's sign-in leaves in protected storage, with the server's answer played by
 * a mocked `signin`. The stored text is read straight from its key, so the check does not depend
 * on the session loader.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { browserProtectedStorage } from "../../core/host/protectedStorage";
import { supplierApi } from "./supplierApi";
import { signInSupplier } from "./supplierSession";

// Vitest hoists this above the imports, so other modules that import `./supplierApi` get the mock
// too.
vi.mock("./supplierApi", () => ({ supplierApi: { signin: vi.fn() } }));

describe("signInSupplier", () => {
  it("keeps the session of a supplier the server signs in", async () => {
    const session = { accessToken: "s", refreshToken: "t", supplier: { id: "v1", name: "Mill" } };
    vi.mocked(supplierApi.signin).mockResolvedValue(session);
    await signInSupplier("01730000001", "4609");
    expect(supplierApi.signin).toHaveBeenCalledWith("01730000001", "4609");
    expect(JSON.parse((await browserProtectedStorage().get("talvorin.supplier")) ?? "null")).toEqual(session);
  });

  it("fails, keeping nothing new, when the server refuses", async () => {
    // The test before this one may have left a session under the key, which would make the final
    // null check fail.
    await browserProtectedStorage().remove("talvorin.supplier");
    vi.mocked(supplierApi.signin).mockRejectedValue(new Error("Wrong phone or PIN"));
    await expect(signInSupplier("01730000001", "0000")).rejects.toThrow("Wrong phone or PIN");
    expect(await browserProtectedStorage().get("talvorin.supplier")).toBeNull();
  });
});
