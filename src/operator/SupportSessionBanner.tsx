import { useSession } from "../core/session/sessionStore";
import { Placeholder } from "../core/ui/Placeholder";

/** Shows nothing outside a support session, as the real banner will. */
export function SupportSessionBanner() {
  const support = useSession().user?.support;
  if (!support) return null;
  return <Placeholder chip en="Support session" bn="সাপোর্ট সেশন" />;
}
