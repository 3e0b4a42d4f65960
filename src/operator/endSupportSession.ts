import { sessionStore } from "../core/session/sessionStore";
import { adminFetch } from "./adminFetch";
import { readAdminKey } from "./adminKeyStore";

/**
 * The operator leaves the support session: the server ends it when this window still holds the admin key (a
 * failure changes nothing here), then the window signs out and goes back to the console.
 */
export async function endSupportSession(sessionId: string): Promise<void> {
  const key = await readAdminKey();
  if (key) {
    try {
      await adminFetch(`/support/${encodeURIComponent(sessionId)}/end`, key, { method: "POST" });
    } catch {
      // The session ends by itself at its time; signing out here must not wait on the server.
    }
  }
  await sessionStore.signOut();
  window.location.hash = "#/admin";
}
