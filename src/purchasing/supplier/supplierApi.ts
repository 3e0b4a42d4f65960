import { apiBaseUrl } from "../../core/api/apiFetch";
import { newRandomId } from "../../core/rules/ids";
import { supplierFetch } from "./supplierFetch";
import type {
  ConnectedShop,
  ShopClaim,
  ShopThread,
  SupplierInsights,
  SupplierItem,
  SupplierProfile,
  SupplierRatings,
  SupplierStaff,
  SupplierStockMove,
  WholesaleBusiness,
} from "./supplierRecords";
import type { SupplierSession } from "./supplierSession";
import type { SupplierStaffRole } from "./supplierFormat";

/** The supplier sign-up form as the server takes it. */
export interface SupplierSignupForm {
  businessName: string;
  ownerName: string;
  phone: string;
  pin: string;
  confirmPin: string;
  termsVersion: string;
  category?: string;
  area?: string;
  otp?: string;
}

const seg = encodeURIComponent;
const get = <T>(path: string) => supplierFetch<T>(path);
const send = <T>(method: string, path: string, body?: unknown) =>
  supplierFetch<T>(path, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });

/**
 * Every operation of the supplier interface; the supplier screens call these and never build supplier paths.
 * A message and an announcement carry a client id: given none, a new one, so a caller that sends the same text again
 * after a failure passes the id it used, and the server keeps it once.
 */
export const supplierApi = {
  signup: (form: SupplierSignupForm) => send<SupplierSession>("POST", "/auth/supplier/signup", form),
  signin: (phone: string, pin: string) => send<SupplierSession>("POST", "/auth/supplier/signin", { phone, pin }),
  updateMe: (fields: { businessName: string; category: string; area: string; about: string; listed: boolean }) =>
    send<SupplierProfile>("PATCH", "/supplier/me", fields),
  pushSubscribe: (subscription: unknown) => send<unknown>("POST", "/supplier/push/subscribe", subscription),
  pushUnsubscribe: (endpoint: string) => send<unknown>("POST", "/supplier/push/unsubscribe", { endpoint }),
  business: () => get<WholesaleBusiness>("/supplier/business"),
  linkBusiness: (tenantId: string) => send<WholesaleBusiness>("POST", "/supplier/business", { tenantId }),
  createBusiness: () => send<WholesaleBusiness>("POST", "/supplier/business/create", {}),
  unlinkBusiness: () => send<WholesaleBusiness>("DELETE", "/supplier/business"),
  ratings: () => get<SupplierRatings>("/supplier/ratings"),
  home: () => get<{ shops: ConnectedShop[]; claims: ShopClaim[] }>("/supplier/home"),
  shop: (vendorId: string, tenantId: string) => get<ShopThread>(`/supplier/shops/${seg(vendorId)}/${seg(tenantId)}`),
  post: (vendorId: string, tenantId: string, text: string, clientId = newRandomId()) =>
    send<unknown>("POST", `/supplier/shops/${seg(vendorId)}/${seg(tenantId)}/messages`, { clientId, body: text }),
  confirmPo: (id: string, expectedAt?: string) =>
    send<unknown>("POST", `/supplier/pos/${seg(id)}/confirm`, expectedAt ? { expectedAt } : {}),
  dispatchPo: (id: string) => send<unknown>("POST", `/supplier/pos/${seg(id)}/dispatch`, {}),
  claim: (token: string) => send<unknown>("POST", "/supplier/claims", { token }),
  items: () => get<SupplierItem[]>("/supplier/items"),
  createItem: (fields: { name: string; nameBn: string; unit: string; price: number }) => send<unknown>("POST", "/supplier/items", fields),
  updateItem: (id: string, fields: { price: number } | { available: boolean }) => send<unknown>("PATCH", `/supplier/items/${seg(id)}`, fields),
  deleteItem: (id: string) => send<unknown>("DELETE", `/supplier/items/${seg(id)}`),
  setItemImage: (id: string, picture: string) => send<unknown>("PUT", `/supplier/items/${seg(id)}/image`, { data: picture }),
  staffList: () => get<SupplierStaff[]>("/supplier/staff"),
  staffCreate: (fields: { name: string; phone: string; pin: string; role: SupplierStaffRole; vendorIds?: string[] }) =>
    send<unknown>("POST", "/supplier/staff", fields),
  staffUpdate: (id: string, fields: { pin: string } | { isActive: boolean }) => send<unknown>("PATCH", `/supplier/staff/${seg(id)}`, fields),
  itemMoves: (id: string) => get<SupplierStockMove[]>(`/supplier/items/${seg(id)}/moves`),
  restockItem: (id: string, delta: number) => send<unknown>("POST", `/supplier/items/${seg(id)}/stock`, { delta }),
  broadcast: (text: string, clientId = newRandomId()) => send<{ sent: number }>("POST", "/supplier/broadcast", { clientId, body: text }),
  insights: () => get<SupplierInsights>("/supplier/insights"),
};

/** The answer to a code request: `devCode` from servers that hand the code back, `message` when refused. */
export interface OtpAnswer {
  ok: boolean;
  devCode?: string;
  message?: string;
}

/**
 * Asks the server to text a sign-up code to the phone (as typed). Carries no credential; a refusal comes back as
 * the answer (not ok, with its message), and a server that cannot be reached throws the platform's error.
 */
export async function requestSupplierOtp(phone: string): Promise<OtpAnswer> {
  const response = await fetch(`${apiBaseUrl}/auth/otp/request`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ phone, purpose: "supplier" }),
  });
  const answer = (await response.json().catch(() => ({}))) as { devCode?: unknown; message?: unknown };
  return {
    ok: response.ok,
    ...(typeof answer.devCode === "string" ? { devCode: answer.devCode } : {}),
    ...(typeof answer.message === "string" && answer.message ? { message: answer.message } : {}),
  };
}
