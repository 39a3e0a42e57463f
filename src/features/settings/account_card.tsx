/*
 * Draws a card for the user of an auth session: the avatar beside the full name, with the property
 * and role on the line below. The caller picks the avatar size and one of two name weights, and
 * both weight styles are built once at module load, so a render only looks one up.
 */
import type { AuthSession } from "../../data/models/auth_session";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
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
  const { user, yacht } = session;
  return (
    <AppCard>
      <div className={ACCOUNT.row}>
        <Avatar name={user.fullName} photo={user.avatarUrl} size={avatarSize} />
        <div className={ACCOUNT.body}>
          <div className={ACCOUNT.name[nameWeight]}>{user.fullName}</div>
          <div className={ACCOUNT.place}>{`${yacht.name} · ${user.role}`}</div>
        </div>
      </div>
    </AppCard>
  );
}

const accountText = new AppTypography(cssVarPalette);
const accountName = (weight: "semiBold" | "bold") =>
  styleClass({
    ...accountText.bodyLg[weight].colored(cssVarPalette.css("ink")).css,
    overflowWrap: "anywhere",
  });
/**
 * The keys of `name` must match the `nameWeight` union, because the component indexes this map
 * with that prop. `minWidth: 0` lets the text column shrink below its content's width, so a long
 * name wraps instead of widening the row.
 */
const ACCOUNT = {
  row: styleClass({ display: "flex", alignItems: "center", gap: w(14) }),
  body: styleClass({ flex: 1, minWidth: 0 }),
  name: { semiBold: accountName("semiBold"), bold: accountName("bold") },
  place: styleClass({ ...accountText.caption.css, marginTop: h(2), overflowWrap: "anywhere" }),
};
