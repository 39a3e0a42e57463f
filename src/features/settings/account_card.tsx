import type { AuthSession } from "../../data/models/auth_session";
import { colorVar } from "../../core/theme/color_theme";
import { h, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { Avatar } from "../../core/widgets/avatar";
import { AppCard } from "../../core/widgets/cards";

/** Who is signed in: photo or initials, the name, and the property with the user's role. */
export function AccountCard({
  session,
  avatarSize,
  nameWeight,
}: {
  session: AuthSession;
  avatarSize: number;
  nameWeight: "semiBold" | "bold";
}) {
  const text = useText();
  const { user, yacht } = session;
  return (
    <AppCard>
      <div style={{ display: "flex", alignItems: "center", gap: w(14) }}>
        <Avatar name={user.fullName} photo={user.avatarUrl} size={avatarSize} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...text.bodyLg[nameWeight].colored(`var(${colorVar("ink")})`).css,
              overflowWrap: "anywhere",
            }}
          >
            {user.fullName}
          </div>
          <div style={{ ...text.caption.css, marginTop: h(2), overflowWrap: "anywhere" }}>
            {`${yacht.name} · ${user.role}`}
          </div>
        </div>
      </div>
    </AppCard>
  );
}
