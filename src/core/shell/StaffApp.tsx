/*
 * Draws nothing without a signed-in user, so the shell's code is first requested once there is
 * one.
 */
import { lazy, Suspense } from "react";
import { sessionStore, useSession } from "../session/sessionStore";

const StaffShell = lazy(() => import("./StaffShell").then((m) => ({ default: m.StaffShell })));

export function StaffApp() {
  const { user } = useSession();
  if (!user) return null;
  return (
    <Suspense fallback={null}>
      <StaffShell user={user} onSignOut={() => sessionStore.signOut()} />
    </Suspense>
  );
}
