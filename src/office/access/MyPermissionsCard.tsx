/*
 * Lists the known permission keys with a tick or a cross for the given principal. It keeps no
 * state and makes no request: the marks are worked out from the principal passed in on each
 * render, and the name serves only the title. The texts follow the chosen language, while the raw
 * key stands beside each description.
 */
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { can, type Principal, permissionDescriptions, permissionKeys } from "../../core/rules/permissions";
import { CardHead } from "./CardHead";
import { permissionDescription } from "./staffLabels";
import { useSay } from "./useSay";

/** What the signed-in person may do, checked as the server checks it; it changes at the next sign-in. */
export function MyPermissionsCard({ principal, name }: { principal: Principal; name: string }) {
  const { lang } = useT();
  const say = useSay();
  return (
    <section className="card access-card my-permissions">
      <CardHead
        title={interpolate(say("What {name} can do here", "{name} এখানে যা করতে পারেন"), { name })}
        hint={
          lang === "bn" ? (
            <>
              সার্ভার যে <code>can()</code> ব্যবহার করে, সেটা দিয়েই যাচাই করা — একটাই সংজ্ঞা, তাই লুকানো বোতাম আর বন্ধ এন্ডপয়েন্ট কখনো আলাদা কথা
              বলে না।
            </>
          ) : (
            <>
              Checked with the same <code>can()</code> the server uses — one definition, so a hidden button and a closed endpoint can never
              disagree.
            </>
          )
        }
      />
      <ul className="permission-lines">
        {permissionKeys.map((key) => {
          // One result drives both the row's class and its mark, so the two cannot differ. Denied
          // keys stay in the list, and permissionDescription is also handed the English text for
          // the key.
          const allowed = can(principal, key);
          return (
            <li key={key} className={allowed ? "is-allowed" : "is-denied"}>
              <span className="permission-mark">{allowed ? "✓" : "✕"}</span>
              <span>{permissionDescription(lang, key, permissionDescriptions[key].en)}</span>
              <code>{key}</code>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
