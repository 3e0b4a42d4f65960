import { useState } from "react";
import { useT } from "../i18n/I18nProvider";
import { lazyDialog } from "../ui/lazyDialog";
import { PhoneSignInForm, type SignInSupplier } from "./PhoneSignInForm";
import { SignInFrame } from "./SignInFrame";
import { type AuthResult, sessionStore } from "./sessionStore";

// Loaded when asked for (the service worker keeps it for offline use): a sign-in's first load carries none of it.
const CreateBusinessForm = lazyDialog(() => import("./CreateBusinessForm"), (m) => m.CreateBusinessForm);

const adopt = (result: AuthResult) => sessionStore.adopt(result);

/** The door of the staff app on a device bound to no shop; the demo supplier's chip signs in with `signInSupplier`. */
export function SignInPage({ signInSupplier }: { signInSupplier: SignInSupplier }) {
  const { t } = useT();
  const [mode, setMode] = useState<"signin" | "signup">(() => (window.location.hash.startsWith("#/signup") ? "signup" : "signin"));
  if (mode === "signup") {
    return (
      <SignInFrame wide>
        <CreateBusinessForm adopt={adopt} onBack={() => setMode("signin")} />
      </SignInFrame>
    );
  }
  return (
    <SignInFrame subtitle={t("auth.signinTitle")}>
      <PhoneSignInForm adopt={adopt} onCreateBusiness={() => setMode("signup")} signInSupplier={signInSupplier} />
    </SignInFrame>
  );
}
