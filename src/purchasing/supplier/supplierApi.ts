import { apiBaseUrl } from "../../core/api/apiFetch";

export interface Supplier {
  id: string;
  name: string;
  [field: string]: unknown;
}

/** The supplier app's sign-in, kept apart from the staff session. */
export interface SupplierSession {
  accessToken: string;
  refreshToken: string;
  supplier: Supplier;
}

function isSupplierSession(value: unknown): value is SupplierSession {
  const v = value as Record<string, unknown> | null;
  return !!v && typeof v.accessToken === "string" && typeof v.refreshToken === "string" && typeof v.supplier === "object" && v.supplier !== null;
}

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${apiBaseUrl}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const answer = await response.json().catch(() => ({}));
  if (!response.ok) {
    const message = (answer as { message?: unknown }).message;
    throw new Error(typeof message === "string" && message ? message : "Request failed");
  }
  return answer;
}

/** The supplier client's own transport: it never carries the staff bearer token. */
export const supplierApi = {
  async signin(phone: string, pin: string): Promise<SupplierSession> {
    const answer = await post("/auth/supplier/signin", { phone, pin });
    if (!isSupplierSession(answer)) throw new Error("Unexpected sign-in answer");
    return answer;
  },
};
