/** The version of the terms an owner accepts at sign-up; the supplier sign-up sends the same. */
export const termsVersion = "2026-10-27";

export const minOutlets = 2;
export const maxOutlets = 20;

export interface SignupFields {
  chain: boolean;
  outlets: string[];
  businessName: string;
  ownerName: string;
  phone: string;
  pin: string;
  confirmPin: string;
  consent: boolean;
}

/** What the form still lacks, first thing first. */
export type SignupGap = "outlets" | "businessName" | "ownerName" | "phone" | "pin" | "confirmPin" | "consent";

export const digitsOnly = (value: string, max: number) => value.replace(/\D/g, "").slice(0, max);

/** Every outlet named (2+ letters) and no two the same, ignoring case and outer spaces. */
export function outletsValid(chain: boolean, outlets: string[]): boolean {
  if (!chain) return true;
  const names = outlets.map((name) => name.trim());
  if (names.some((name) => name.length < 2)) return false;
  return new Set(names.map((name) => name.toLowerCase())).size === names.length;
}

export const phoneLongEnough = (phone: string) => phone.trim().length >= 6;

export function signupGap(form: SignupFields): SignupGap | null {
  if (!outletsValid(form.chain, form.outlets)) return "outlets";
  if (form.businessName.trim().length < 2) return "businessName";
  if (form.ownerName.trim().length < 2) return "ownerName";
  if (!phoneLongEnough(form.phone)) return "phone";
  if (!/^\d{4}$/.test(form.pin)) return "pin";
  if (form.confirmPin !== form.pin) return "confirmPin";
  if (!form.consent) return "consent";
  return null;
}

/** The fields whose server errors the form shows, in the order it prefers them. */
export const shownFieldErrors = ["businessName", "ownerName", "phone", "pin", "confirmPin"] as const;

export function firstFieldError(fieldErrors: Record<string, string>): string | undefined {
  for (const field of shownFieldErrors) {
    if (fieldErrors[field]) return fieldErrors[field];
  }
  return undefined;
}
