/*
 * Decides between the sign-in screen and the signed-in app, and holds the session, the chosen tab
 * and the opened shop. Storage is the source of the session: signing in, signing out and saving a
 * profile write there first, and a reload then brings the result into state. The role in the
 * session settles which tabs are offered and which one is shown. An opened shop replaces both the
 * tab bar and the tab's screen until its back button clears it.
 */
import { useEffect, useState } from "react";
import { LanguageToggle, useT } from "../../core/i18n/I18nProvider";
import { SupplierCatalogueScreen } from "./catalogue/SupplierCatalogueScreen";
import { SupplierHomeScreen } from "./home/SupplierHomeScreen";
import { SupplierShopScreen } from "./home/SupplierShopScreen";
import { SupplierInsightsScreen } from "./insights/SupplierInsightsScreen";
import { SupplierProfileScreen } from "./profile/SupplierProfileScreen";
import { supplierRoleLabel } from "./supplierFormat";
import type { ConnectedShop, SupplierProfile } from "./supplierRecords";
import { loadSupplierSession, type SupplierSession, saveSupplierSession } from "./supplierSession";
import { SupplierSignInScreen } from "./SupplierSignInScreen";
import { type SupplierTabId, shownTab, tabsFor } from "./supplierTabs";
import "./supplier.css";

const signOutText = { en: "Sign out", bn: "সাইন আউট" };

/**
 * The whole app of a wholesale supplier and its people: the sign-in without a stored session, else a header and the
 * tabs its role is offered. The tab and the opened shop live in memory only; the address stays "#/supplier".
 */
export function SupplierRoot() {
  const { lang, t } = useT();
  // Undefined until the stored session has been read.
  const [session, setSession] = useState<SupplierSession | null | undefined>(undefined);
  // The tab last chosen, not always the one drawn: shownTab settles that against the viewer's role
  // on each render.
  const [tab, setTab] = useState<SupplierTabId>("shops");
  const [shop, setShop] = useState<ConnectedShop | null>(null);

  // Replaces the session in state with the stored one; a null result brings up the sign-in screen.
  const reload = () => loadSupplierSession().then(setSession);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the session is read once when the app opens
  useEffect(() => {
    void reload();
  }, []);

  // This component stays mounted while the sign-in screen shows, so the shop and tab would carry
  // over to the next person if they were not reset here. Storage is cleared before the reload,
  // which would otherwise read the old session back.
  async function signOut() {
    await saveSupplierSession(null);
    setShop(null);
    setTab("shops");
    await reload();
  }

  // Puts an edited profile into the session as it is stored now, keeping the session's other
  // fields.
  async function saved(profile: SupplierProfile) {
    const stored = await loadSupplierSession();
    // With no stored session nothing is written, so a late save cannot bring back one that was
    // signed out; the reload then leads to the sign-in.
    if (stored) await saveSupplierSession({ ...stored, supplier: profile });
    await reload();
  }

  // Draws nothing until storage has answered, so a signed-in supplier does not see the sign-in
  // form flash by.
  if (session === undefined) return null;
  if (!session) {
    return (
      <SupplierSignInScreen
        onDone={() => {
          // The sign-in screen has already stored the new session when it calls this, so the
          // reload finds it.
          setShop(null);
          setTab("shops");
          void reload();
        }}
      />
    );
  }

  const profile = session.supplier;
  // A profile without a staff role belongs to the owner; this value drives both the tabs offered
  // and the one shown.
  const viewer = profile.staffRole ?? "owner";
  const current = shownTab(viewer, tab);
  return (
    <div className="sup-app">
      <header className="sup-header">
        <button type="button" className="btn btn-ghost sup-signout" title={signOutText[lang]} onClick={() => void signOut()}>
          ⏻ {signOutText[lang]}
        </button>
        <LanguageToggle float />
        <div className="sup-who">
          <strong>{profile.businessName}</strong>
          <span className="muted">
            {profile.staffRole ? `${profile.staffName ?? ""} · ${supplierRoleLabel(profile.staffRole, lang)}` : t("sup.tag")}
          </span>
        </div>
      </header>
      {shop ? (
        <main className="sup-body">
          <SupplierShopScreen shop={shop} onBack={() => setShop(null)} />
        </main>
      ) : (
        <>
          <nav className="sup-tabs">
            {tabsFor(viewer).map((item) => (
              <button
                key={item.id}
                type="button"
                className={item.id === current ? "sup-tab active" : "sup-tab"}
                aria-pressed={item.id === current}
                onClick={() => setTab(item.id)}
              >
                <span aria-hidden="true">{item.icon}</span> {t(item.label)}
              </button>
            ))}
          </nav>
          <main className="sup-body">
            {current === "shops" && <SupplierHomeScreen onOpen={setShop} />}
            {current === "prices" && <SupplierCatalogueScreen business={profile.businessName} />}
            {current === "insights" && <SupplierInsightsScreen />}
            {current === "profile" && <SupplierProfileScreen profile={profile} onSignOut={() => void signOut()} onSaved={(p) => void saved(p)} />}
          </main>
        </>
      )}
    </div>
  );
}
