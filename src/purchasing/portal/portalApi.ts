import { ApiError, apiBaseUrl } from "../../core/api/apiFetch";
import type { SupplierPo, VendorMessage } from "../supplier/supplierRecords";

/**
 * The portal's own calls: the shop's link token in the path is the only credential, so no session of any kind
 * travels with them. A refusal is a `PortalLinkError` with the server's words; a server that cannot be reached
 * fails with the platform's own error.
 */

export interface PortalView {
  vendor: { name: string };
  pos: SupplierPo[];
  conversations: { tenantId: string; tenantName: string }[];
}

/** A refused portal call: the server's message, or the page's own words when it gave none. */
export class PortalLinkError extends ApiError {
  override name = "PortalLinkError";
}

const base = (token: string) => `${apiBaseUrl}/portal/${encodeURIComponent(token)}`;

/** The refusal's message; `fallback` when it has none, `unreadable` when the answer is no JSON at all. */
async function refusal(response: Response, fallback: string, unreadable = fallback): Promise<PortalLinkError> {
  const answer = (await response.json().catch(() => null)) as { message?: unknown } | null;
  if (answer === null) return new PortalLinkError(unreadable, response.status);
  const message = typeof answer.message === "string" && answer.message ? answer.message : fallback;
  return new PortalLinkError(message, response.status);
}

/** The vendor's orders and conversations; `invalid` is said for a refusal without a message. */
export async function fetchPortal(token: string, texts: { invalid: string; unreadable: string }): Promise<PortalView> {
  const response = await fetch(base(token));
  if (!response.ok) throw await refusal(response, texts.invalid, texts.unreadable);
  return (await response.json()) as PortalView;
}

export async function confirmPortalPo(token: string, poId: string, refused: string): Promise<void> {
  const response = await fetch(`${base(token)}/pos/${encodeURIComponent(poId)}/confirm`, { method: "POST" });
  if (!response.ok) throw await refusal(response, refused);
}

export async function fetchPortalMessages(token: string, tenantId: string): Promise<VendorMessage[]> {
  const response = await fetch(`${base(token)}/messages?tenantId=${encodeURIComponent(tenantId)}`);
  if (!response.ok) throw await refusal(response, "Request failed");
  return (await response.json()) as VendorMessage[];
}

export async function postPortalMessage(token: string, message: { tenantId: string; clientId: string; body: string }, refused: string): Promise<void> {
  const response = await fetch(`${base(token)}/messages`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(message),
  });
  if (!response.ok) throw await refusal(response, refused);
}
