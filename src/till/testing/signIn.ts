import { sessionStore } from "../../core/session/sessionStore";

/** Signs a cashier in, which binds the device to the shop (the server's own binding answer is not needed). */
export function signInCashier({ type = "restaurant", shopId = "shop-1", shopName = "Karim Store" } = {}) {
  sessionStore.adopt({
    user: {
      id: "cashier-1",
      name: "Rina",
      role: "cashier",
      permissions: ["settle"],
      tenantId: shopId,
      tenantName: shopName,
      tenantType: type,
      branchId: "main",
    },
    accessToken: "token",
    refreshToken: "refresh",
  });
}
