import { useEffect, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { useT } from "../../core/i18n/I18nProvider";
import { loadSupplierSession, type SupplierSession } from "../supplier/supplierSession";
import { type PortalTextKey, portalTexts } from "./portalTexts";

/**
 * The invitation into the supplier app: with a supplier signed in on this device, a claim of the shop's vendor
 * record for that account; without one, the link to open an account.
 */
export function PortalClaimCard({ token }: { token: string }) {
  const { lang } = useT();
  const say = (key: PortalTextKey) => portalTexts[key][lang === "bn" ? 1 : 0];
  // Undefined until the device's storage has been read.
  const [session, setSession] = useState<SupplierSession | null | undefined>(undefined);
  const [state, setState] = useState<"idle" | "sent" | "error">("idle");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    loadSupplierSession().then((found) => live && setSession(found));
    return () => {
      live = false;
    };
  }, []);

  async function claim() {
    setBusy(true);
    try {
      // The supplier transport loads only when a signed-in supplier claims, so the portal's first load stays small.
      const { supplierApi } = await import("../supplier/supplierApi");
      await supplierApi.claim(token);
      setState("sent");
    } catch (err) {
      setState("error");
      setError(err instanceof ApiError ? err.message : say("claimFailed"));
    } finally {
      setBusy(false);
    }
  }

  if (session === undefined) return null;
  if (state === "sent") return <section className="card portal-claim">🤝 {say("claimSent")}</section>;
  if (!session) {
    return (
      <section className="card portal-claim">
        {say("servesMany")}
        <a href="#/supplier">{say("createAccount")}</a>
        {say("oneApp")}
      </section>
    );
  }
  const name = <strong>{session.supplier.businessName}</strong>;
  return (
    <section className="card portal-claim">
      <p>{lang === "bn" ? <>{name} হিসেবে সাইন ইন করা আছে — এই দোকানটি আপনার অ্যাকাউন্টে যোগ করবেন?</> : <>Signed in as {name} — add this shop to your account?</>}</p>
      <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void claim()}>
        🤝 {say("connect")}
      </button>
      {state === "error" && error && (
        <p className="error" role="alert">
          {error}
        </p>
      )}
    </section>
  );
}
