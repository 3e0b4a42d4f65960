import type { SessionUser } from "../session/sessionStore";

/** Who is signed in: an avatar letter, the name and the role. */
export function UserBadge({ user, role }: { user: SessionUser; role: string }) {
  return (
    <div className="user-badge" title={`${user.name} · ${role}`}>
      <span className="user-badge-avatar" aria-hidden="true">
        {(Array.from(user.name.trim())[0] ?? "?").toUpperCase()}
      </span>
      <span className="user-badge-text">
        <strong className="user-badge-name">{user.name}</strong>
        <span className="user-badge-role">{role}</span>
      </span>
    </div>
  );
}
