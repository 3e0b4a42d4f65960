import { lazy, Suspense } from "react";
import { sessionStore, useSession } from "../core/session/sessionStore";

const StaffShell = lazy(() => import("./AppStaffShell").then((m) => ({ default: m.AppStaffShell })));

/** The staff app: the shell for the signed-in person; nothing without one. */
export function StaffApp() {
  const { user } = useSession();
  if (!user) return null;
  return (
    <Suspense fallback={null}>
      <StaffShell user={user} onSignOut={() => sessionStore.signOut()} />
    </Suspense>
  );
}
