import { useT } from "../i18n/I18nProvider";
import { pickBilingual } from "../i18n/text";
import type { SessionUser } from "../session/sessionStore";

/** Who is signed in: an avatar letter, the name (the Bengali one in Bengali, when there is one) and the role. */
export function UserBadge({ user, role }: { user: SessionUser; role: string }) {
  const { lang } = useT();
  const name = pickBilingual(lang, user.name, user.nameBn);
  return (
    <div className="user-badge" title={`${name} · ${role}`}>
      <span className="user-badge-avatar" aria-hidden="true">
        {(Array.from(name.trim())[0] ?? "?").toUpperCase()}
      </span>
      <span className="user-badge-text">
        <strong className="user-badge-name">{name}</strong>
        <span className="user-badge-role">{role}</span>
      </span>
    </div>
  );
}
