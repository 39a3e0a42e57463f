/*
 * Draws the inbox from the view model's status and items: a skeleton, an empty state, an error
 * with a retry, or one card for each notification. Taps and the header button call back into the
 * view model, which replaces its items, and the observers here then redraw. No read state is kept
 * in the components, so what shows is what the view model holds. The age is computed in the
 * innermost component, which keeps clock ticks away from the rest of the page.
 */
import { observer } from "mobx-react-lite";
import { ErrorBoundary } from "../../core/components/error_boundary";
import { HeaderTextButton } from "../../core/components/header_buttons";
import { IconTile } from "../../core/components/menu_row";
import { SOFT_SHADOW, withAlpha } from "../../core/components/paint";
import type { AppIconRole } from "../../core/components/app_icons";
import { Tappable } from "../../core/components/tappable";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import type { ColorRole } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { AppNotification, NotificationKind } from "../../data/models/app_notification";
import { NotificationsViewModel } from "./notifications_view_model";

const CARD_THROTTLE_MS = 500;

/** The tile of each kind: glyph, glyph colour and tile colour. */
const KIND_TILES: Readonly<
  Record<NotificationKind, { icon: AppIconRole; color: ColorRole; tile: ColorRole }>
> = {
  overdue: { icon: "alert", color: "danger", tile: "dangerSoft" },
  returned: { icon: "check", color: "success", tile: "successSoft" },
  ready: { icon: "garment", color: "info", tile: "infoSoft" },
  summary: { icon: "info", color: "textLabel", tile: "surfaceMuted" },
  approval: { icon: "success", color: "success", tile: "successSoft" },
  operational: { icon: "info", color: "textLabel", tile: "surfaceMuted" },
};

/** "/notifications": the inbox. */
export const NotificationsView = observer(function NotificationsView() {
  const vm = useViewModel(NotificationsViewModel);
  // `hasUnread` is read during render, so the button goes as soon as the view model marks its rows
  // read, before the server has answered. It comes back if a reload brings an unread row.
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
      <PageHeader title="Notifications" style={TITLE_STYLE} />
      <Body vm={vm} />
    </AppPage>
  );
});

/**
 * A separate observer, so a change of status alone redraws this part and not the page around it. A
 * change of items redraws both, because `hasUnread` reads them too.
 */
const Body = observer(function Body({ vm }: { vm: NotificationsViewModel }) {
  switch (vm.status) {
    // The view model returns to loading only while it holds no rows, so a pull to refresh over a
    // filled inbox keeps the cards instead of flashing the skeleton.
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
    // Reached only when a read fails with no rows to show. The retry goes through `load`, which
    // first sets the status back to loading.
    case ViewStatus.error:
      return (
        <ErrorState
          title="We can’t load notifications"
          message="Check your connection and try again."
          onRetry={() => void vm.load()}
        />
      );
    case ViewStatus.success:
      // Each card has its own boundary, so one that throws while rendering does not take the list
      // down with it. The notification id is the key, which keeps a card's identity when a reload
      // changes the order.
      return (
        <div className={INBOX.list}>
          {vm.items.map((item) => (
            <ErrorBoundary key={item.id}>
              <NotificationCard notification={item} onTap={() => void vm.open(item)} ageOf={vm.ageOf} />
            </ErrorBoundary>
          ))}
        </div>
      );
  }
});

/**
 * `ageOf` is handed on without being called, since calling it here would make the whole card
 * depend on the clock. It can be passed bare because the view model defines it as an arrow
 * function bound to the instance.
 */
const NotificationCard = observer(function NotificationCard(props: {
  notification: AppNotification;
  onTap: () => void;
  ageOf: (instant: Date) => string;
}) {
  const { notification } = props;
  const unread = !notification.isRead;
  // The table's type demands an entry for each kind, so adding a kind without a tile fails to
  // compile. For example, "overdue" gives the alert glyph in `danger` on `dangerSoft`.
  const tile = KIND_TILES[notification.kind];
  // The dot, border and font weight show the unread state only to the eye, so the label says it in
  // words: title "Ready" and body "Collect it" give "Unread. Ready. Collect it".
  const label = `${unread ? "Unread. " : ""}${notification.title}. ${notification.body}`;
  return (
    <Tappable
      onTap={props.onTap}
      throttle={CARD_THROTTLE_MS}
      haptic
      semanticLabel={label}
      borderRadius={16}
      className={INBOX.card}
      style={{ border: unread ? UNREAD_BORDER : READ_BORDER }}
    >
      <IconTile
        icon={tile.icon}
        color={cssVarPalette.css(tile.color)}
        background={cssVarPalette.css(tile.tile)}
        size={42}
        iconSize={20}
      />
      {/* A long unbroken word (an address) breaks inside the column instead of running under the age. */}
      <div className={INBOX.texts}>
        <div className={INBOX.title} style={{ fontWeight: unread ? 700 : 600 }}>
          {notification.title}
        </div>
        <div className={INBOX.body}>{notification.body}</div>
      </div>
      <div className={INBOX.aside}>
        <Age instant={notification.createdAt} ageOf={props.ageOf} />
        {unread && <span className={INBOX.unreadDot} />}
      </div>
    </Tappable>
  );
});

/** The age follows the clock's minute tick on its own. */
const Age = observer(function Age(props: { instant: Date; ageOf: (instant: Date) => string }) {
  // The call has to happen during this render for MobX to track the clock read. Without a clock
  // service the view model uses `new Date()`, which is not observable, so the text then changes
  // only when something else redraws it.
  return <span className={INBOX.age}>{props.ageOf(props.instant)}</span>;
});

/**
 * From here on the styles are built once, at module load. The components above read them only when
 * they render, which is why they can be declared last.
 */
const inboxText = new AppTypography(cssVarPalette);
const TITLE_STYLE = inboxText.h1.sized(34);
/**
 * Both borders are one pixel wide, so marking a card read changes its colour and does not shift
 * its content.
 */
const UNREAD_BORDER = `1px solid ${withAlpha(cssVarPalette.css("primary"), 0.25)}`;
const READ_BORDER = `1px solid ${withAlpha(cssVarPalette.css("border"), 0.6)}`;
/**
 * In `texts`, `minWidth: 0` lets the flex column shrink below its longest word and `overflowWrap`
 * then breaks that word. Both are needed for a long title to stay in its column, while `aside`
 * never shrinks and the age stays on one line.
 */
const INBOX = {
  list: styleClass({ display: "flex", flexDirection: "column", gap: h(12) }),
  card: styleClass({
    display: "flex",
    alignItems: "flex-start",
    gap: w(12),
    padding: `${h(14)} ${w(14)}`,
    borderRadius: 16,
    background: cssVarPalette.css("surface"),
    boxShadow: SOFT_SHADOW,
  }),
  texts: styleClass({ flex: 1, minWidth: 0, overflowWrap: "anywhere" }),
  title: styleClass(inboxText.bodyLg.colored(cssVarPalette.css("ink")).css),
  body: styleClass(inboxText.bodySm.colored(cssVarPalette.css("textMuted")).css),
  aside: styleClass({
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-end",
    gap: h(6),
    flex: "none",
  }),
  unreadDot: styleClass({
    width: r(8),
    height: r(8),
    borderRadius: "50%",
    background: cssVarPalette.css("danger"),
  }),
  age: styleClass({ ...inboxText.caption.css, whiteSpace: "nowrap" }),
};
