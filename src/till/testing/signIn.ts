import { sessionStore } from "../../core/session/sessionStore";

/**
 * Signs a cashier in (or, with other permissions, someone else of the till), which binds the device to the
 * shop (the server's own binding answer is not needed).
 */
export function signInCashier({ type = "restaurant", shopId = "shop-1", shopName = "Karim Store", permissions = ["settle"] } = {}) {
  sessionStore.adopt({
    user: {
      id: "cashier-1",
      name: "Rina",
      role: "cashier",
      permissions,
      tenantId: shopId,
      tenantName: shopName,
      tenantType: type,
      branchId: "main",
    },
    accessToken: "token",
    refreshToken: "refresh",
  });
}
