import { SignInPage } from "../core/session/SignInPage";

// The supplier transport loads only when the demo supplier's chip is tapped, so the staff sign-in, every till's
// first page, does not carry it.
const signInSupplier = (phone: string, pin: string): Promise<void> =>
  import("../purchasing/supplier/signInSupplier").then((m) => m.signInSupplier(phone, pin));

/** The sign-in page, whose demo supplier chip opens the supplier app signed in. */
export function AppSignInPage() {
  return <SignInPage signInSupplier={signInSupplier} />;
}
