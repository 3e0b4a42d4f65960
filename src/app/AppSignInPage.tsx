import { SignInPage } from "../core/session/SignInPage";
import { signInSupplier } from "../purchasing/supplier/signInSupplier";

/** The sign-in page, whose demo supplier chip opens the supplier app signed in. */
export function AppSignInPage() {
  return <SignInPage signInSupplier={signInSupplier} />;
}
