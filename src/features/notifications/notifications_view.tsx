import { observer } from "mobx-react-lite";
import { ErrorBoundary } from "../../core/components/error_boundary";
import { HeaderTextButton } from "../../core/components/header_buttons";
import { IconTile } from "../../core/components/menu_row";
import { SOFT_SHADOW, withAlpha } from "../../core/components/paint";
import type { AppIconRole } from "../../core/components/app_icons";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import type { ColorRole, ColorTheme } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { AppNotification, NotificationKind } from "../../data/models/app_notification";
import { NotificationsViewModel } from "./notifications_view_model";

const CARD_THROTTLE_MS = 500;

type Paint = (colors: ColorTheme) => string;
const role =
  (name: ColorRole): Paint =>
  (colors) =>
    colors.css(name);
const fixed =
  (hex: string): Paint =>
  () =>
    hex;

/** The tile of each kind: glyph, glyph colour and tile colour. */
const KIND_TILES: Readonly<Record<NotificationKind, { icon: AppIconRole; color: Paint; tile: Paint }>> = {
  overdue: { icon: "alert", color: role("danger"), tile: role("dangerSoft") },
  returned: { icon: "check", color: role("success"), tile: role("successSoft") },
  ready: { icon: "garment", color: fixed("#47688D"), tile: fixed("#E8EEF5") },
  summary: { icon: "info", color: role("textLabel"), tile: role("surfaceMuted") },
  approval: { icon: "success", color: role("success"), tile: role("successSoft") },
  operational: { icon: "info", color: role("textLabel"), tile: role("surfaceMuted") },
};

/** "/notifications": the inbox. */
export const NotificationsView = observer(function NotificationsView() {
  const vm = useViewModel(NotificationsViewModel);
  const text = useText();
  return (
    <AppPage
      topBar={
        <AppTopBar
          trailing={
            vm.hasUnread ? (
              <HeaderTextButton label="Mark all read" onTap={() => void vm.markAllRead()} />
            ) : undefined
          }
        />
      }
      onRefresh={() => vm.load()}
    >
      <PageHeader title="Notifications" style={text.h1.sized(34)} />
      <Body vm={vm} />
    </AppPage>
  );
});

const Body = observer(function Body({ vm }: { vm: NotificationsViewModel }) {
  switch (vm.status) {
    case ViewStatus.loading:
      return <SkeletonList count={4} itemHeight={76} />;
    case ViewStatus.empty:
      return (
        <EmptyState
          icon="bell"
          title="You’re all caught up"
          message="Overdue alerts and laundry updates will appear here."
        />
      );
    case ViewStatus.error:
      return (
        <ErrorState
          title="We can’t load notifications"
          message="Check your connection and try again."
          onRetry={() => void vm.load()}
        />
      );
    case ViewStatus.success:
      return (
        <div style={{ display: "flex", flexDirection: "column", gap: h(12) }}>
          {vm.items.map((item) => (
            <ErrorBoundary key={item.id}>
              <NotificationCard notification={item} onTap={() => void vm.open(item)} ageOf={vm.ageOf} />
            </ErrorBoundary>
          ))}
        </div>
      );
  }
});

const NotificationCard = observer(function NotificationCard(props: {
  notification: AppNotification;
  onTap: () => void;
  ageOf: (instant: Date) => string;
}) {
  const { notification } = props;
  const colors = useColors();
  const text = useText();
  const unread = !notification.isRead;
  const tile = KIND_TILES[notification.kind];
  const label = `${unread ? "Unread. " : ""}${notification.title}. ${notification.body}`;
  return (
    <Tappable
      onTap={props.onTap}
      throttle={CARD_THROTTLE_MS}
      haptic
      semanticLabel={label}
      borderRadius={16}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: w(12),
        padding: `${h(14)} ${w(14)}`,
        borderRadius: 16,
        background: colors.css("surface"),
        border: `1px solid ${unread ? withAlpha(colors.css("primary"), 0.25) : withAlpha(colors.css("border"), 0.6)}`,
        boxShadow: SOFT_SHADOW,
      }}
    >
      <IconTile
        icon={tile.icon}
        color={tile.color(colors)}
        background={tile.tile(colors)}
        size={42}
        iconSize={20}
      />
      {/* A long unbroken word (an address) breaks inside the column instead of running under the age. */}
      <div style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        <div style={{ ...text.bodyLg.css, fontWeight: unread ? 700 : 600, color: colors.css("ink") }}>
          {notification.title}
        </div>
        <div style={{ ...text.bodySm.css, color: colors.css("textMuted") }}>{notification.body}</div>
      </div>
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: h(6), flex: "none" }}
      >
        <Age instant={notification.createdAt} ageOf={props.ageOf} />
        {unread && (
          <span
            style={{ width: r(8), height: r(8), borderRadius: "50%", background: colors.css("danger") }}
          />
        )}
      </div>
    </Tappable>
  );
});

/** The age follows the clock's minute tick on its own. */
const Age = observer(function Age(props: { instant: Date; ageOf: (instant: Date) => string }) {
  const text = useText();
  return <span style={{ ...text.caption.css, whiteSpace: "nowrap" }}>{props.ageOf(props.instant)}</span>;
});
