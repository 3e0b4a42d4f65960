import { lazy, Suspense } from "react";
import { withTexts } from "../core/i18n/withTexts";
import { useSession } from "../core/session/sessionStore";

// Loaded, with its texts, only for those who may see a bar, so nobody else's first screen carries them.
const SupportBars = lazy(() => withTexts(() => import("./SupportBars"), ["later"]).then((m) => ({ default: m.SupportBars })));

/**
 * Above the staff shell: the operator's bar inside a support session, or the owner's word that support is in
 * the account now or was there since the owner last looked; nothing, and no reads, for anyone else.
 */
export function SupportSessionBanner() {
  const { user } = useSession();
  if (!user || (!user.support && user.role !== "owner")) return null;
  return (
    <Suspense fallback={null}>
      <SupportBars user={user} />
    </Suspense>
  );
}
