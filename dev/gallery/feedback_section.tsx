// The gallery's feedback: banners, badges, load states, linkified text, and buttons that open a
// toast, a sheet and dialogs on the gallery's own navigator.
import { useState } from "react";
import { AppButton, AppButtonVariant } from "../../src/core/components/app_button";
import { AppIcon } from "../../src/core/components/app_icons";
import { MenuRow } from "../../src/core/components/menu_row";
import { typeClass } from "../../src/core/theme/app_typography";
import { ColorTheme } from "../../src/core/theme/color_theme";
import { h, r, w } from "../../src/core/theme/scale";
import { AppBadge, BadgeTone } from "../../src/core/widgets/app_badge";
import { AppDialog } from "../../src/core/widgets/app_dialog";
import { AppSheet } from "../../src/core/widgets/app_sheet";
import { AppToast, ToastTone } from "../../src/core/widgets/app_toast";
import { BannerTone, InfoBanner } from "../../src/core/widgets/info_banner";
import { LinkifiedText } from "../../src/core/widgets/linkified_text";
import { EmptyState, ErrorState, Skeleton, SkeletonList } from "../../src/core/widgets/load_states";
import { Labelled, Stack } from "./controls_section";
import type { GallerySection } from "./gallery";

const colors = ColorTheme.light;
/**
 * Makes a sample look actionable where the tap itself has nothing to show.
 */
const noop = () => undefined;

/**
 * Four banners pass only a tone and text, so they show what the component picks by itself, and the
 * success one also leaves out the message. The last adds its own icon, a tap handler and a
 * trailing chevron.
 */
function Banners() {
  return (
    <Stack gap={10}>
      <InfoBanner tone={BannerTone.neutral} title="Demo mode" message="Changes stay on this device." />
      <InfoBanner tone={BannerTone.warning} title="2 items overdue" message="Sent more than 48 hours ago." />
      <InfoBanner
        tone={BannerTone.danger}
        title="Could not save"
        message="Check your connection and try again."
      />
      <InfoBanner tone={BannerTone.success} title="All items returned" />
      <InfoBanner
        tone={BannerTone.sand}
        title="Closed out as lost"
        message="Tap to see the activity log."
        icon="history"
        onTap={noop}
        trailing={<AppIcon icon="chevronRight" size={r(16)} color={colors.css("textFaint")} />}
      />
    </Stack>
  );
}

function Badges() {
  // Paired with the labels below by position: index 0 is neutral with "In laundry", index 2 is
  // danger with "Overdue". Reordering one list without the other mislabels the badges. The tone is
  // also the React key, so each may be listed once.
  const tones = [BadgeTone.neutral, BadgeTone.success, BadgeTone.danger, BadgeTone.warning, BadgeTone.closed];
  // When a tone is added without a label, the lookup by index gives undefined and the badge falls
  // back to showing the tone's own value.
  const labels = ["In laundry", "Returned", "Overdue", "Due today", "Lost"];
  // The "Damaged" badge draws its mark through iconBuilder, which receives the colour and size
  // from the badge. Using both for the dot keeps it in step with the badge's tone and size instead
  // of fixing them here.
  return (
    <Stack gap={10}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(8) }}>
        {tones.map((tone, i) => (
          <AppBadge key={tone} tone={tone} label={labels[i] ?? tone} />
        ))}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(8), alignItems: "center" }}>
        <AppBadge tone={BadgeTone.danger} label="Overdue 2d" icon="clock" large />
        <AppBadge tone={BadgeTone.success} label="Returned" icon="check" large />
        <AppBadge
          tone={BadgeTone.closed}
          label="Damaged"
          icon="info"
          iconBuilder={(color, size) => (
            <span
              style={{ width: size, height: size, borderRadius: "50%", background: color, display: "block" }}
            />
          )}
        />
      </div>
    </Stack>
  );
}

/**
 * Shows each load state in a full and a reduced form. The first error can be exercised through its
 * retry button, while the second has retrying fixed to true so that this look can be checked
 * without catching it in time.
 */
function LoadStates() {
  // Passed down to the first ErrorState, which does not end the retrying look by itself here: the
  // flag changes only through the handler below.
  const [retrying, setRetrying] = useState(false);
  // The hand-built skeleton row mimics a list entry. Its first block is 42 square with radius 21,
  // half the side, so it reads as a round avatar; the bars beside it sit in a flex child that
  // takes the remaining width, and the lower bar fills 60% of that.
  return (
    <Stack gap={16}>
      <EmptyState
        title="Nothing in the laundry"
        message="Items you log appear here until they are returned."
        icon="garment"
        actionLabel="Log an item"
        onAction={noop}
      />
      <Labelled label="compact, without an action">
        <EmptyState
          compact
          title="No returned items"
          message="Returned items show here for 30 days."
          icon="history"
        />
      </Labelled>
      <ErrorState
        title="We can’t load the laundry"
        message="Check your connection and try again."
        retrying={retrying}
        onRetry={() => {
          // Set before the timer starts, so the press is answered on the next render and not only
          // after the delay.
          setRetrying(true);
          // Stands in for a request: nothing is loaded, and the error returns to its idle look
          // after 1500 ms, a second and a half.
          setTimeout(() => setRetrying(false), 1500);
        }}
      />
      <Labelled label="without a title, retrying">
        <ErrorState message="Something went wrong on our side. Please try again." retrying onRetry={noop} />
      </Labelled>
      <Labelled label="skeletons">
        <div style={{ display: "flex", gap: w(10), alignItems: "center", marginBottom: h(10) }}>
          <Skeleton width={r(42)} height={r(42)} radius={21} />
          <div style={{ flex: 1 }}>
            <Skeleton height={h(14)} radius={6} />
            <div style={{ height: h(6) }} />
            <Skeleton width="60%" height={h(12)} radius={6} />
          </div>
        </div>
        <SkeletonList count={3} itemHeight={64} />
      </Labelled>
    </Stack>
  );
}

/**
 * One string gathers the hard cases for link detection: a mail address before a comma, a web
 * address directly followed by a full stop, one that itself ends in a bracket inside a bracketed
 * remark, a phone number with spaces, and a script scheme that the sample expects to remain plain
 * text. Changing the punctuation would drop the case it covers.
 */
function Links() {
  return (
    <p className={typeClass("body")}>
      <LinkifiedText
        text={
          "Write to help@pellora.app, read https://pellora.app/help. (or https://en.example.org/wiki/Linen_(fabric)), " +
          "or call +33 6 12 34 56 78. javascript:alert(1) stays text."
        }
        linkStyle={{ color: colors.css("ink"), fontWeight: 600, textDecoration: "underline" }}
      />
    </p>
  );
}

function openCabinSheet() {
  // The type argument says the sheet yields a string. Tapping "VIP cabin" calls sheet.close with
  // that name, the promise resolves with it, and the toast shows it as detail. An empty or missing
  // result stops at the && check, so no toast appears. The void marks the promise as deliberately
  // not awaited, since the button handler has no use for it.
  void AppSheet.show<string>(
    (sheet) => (
      <div>
        {["Owner’s suite", "VIP cabin", "Twin cabin"].map((cabin) => (
          <MenuRow
            key={cabin}
            title={cabin}
            icon="cabin"
            showChevron={false}
            onTap={() => sheet.close(cabin)}
          />
        ))}
      </div>
    ),
    { title: "Filter by cabin" },
  ).then((cabin) => cabin && AppToast.success("Filtered", { detail: cabin }));
}

/**
 * Nothing is opened while this renders: every call sits inside an onPressed callback. No open or
 * closed state is kept here either, because sheets and dialogs report back through promises and
 * toasts need no answer.
 */
function Overlays() {
  // The confirm button chains on the answer: a truthy one shows "Item deleted", anything else
  // shows "Kept". Both outcomes give a toast, unlike the sheet above, so that declining is visible
  // too. No item is touched in either case.
  return (
    <Stack gap={10}>
      <AppButton
        label="Show a success toast"
        variant={AppButtonVariant.secondary}
        onPressed={() => AppToast.success("Item returned", { detail: "Linen shirt · Owner’s suite" })}
      />
      <AppButton
        label="Show an error toast"
        variant={AppButtonVariant.secondary}
        onPressed={() => AppToast.error("Could not save the item")}
      />
      <AppButton
        label="Show a toast with Undo"
        variant={AppButtonVariant.secondary}
        onPressed={() =>
          AppToast.show("3 items returned", null, {
            tone: ToastTone.info,
            duration: 6000,
            actionLabel: "Undo",
            // Runs when Undo is pressed on the toast, which is given 6000 ms. It only raises a
            // second toast, which confirms that the action was reached.
            onAction: () => AppToast.info("Return undone"),
          })
        }
      />
      <AppButton label="Open a sheet" variant={AppButtonVariant.secondary} onPressed={openCabinSheet} />
      <AppButton
        label="Open a dialog"
        variant={AppButtonVariant.secondary}
        onPressed={() =>
          void AppDialog.show(
            () => (
              <p className={typeClass("body")} style={{ marginTop: h(8) }}>
                Items are flagged overdue 48 hours after they are sent.
              </p>
            ),
            "Overdue items",
          )
        }
      />
      <AppButton
        label="Ask to confirm"
        variant={AppButtonVariant.destructive}
        onPressed={() =>
          void AppDialog.confirm({
            title: "Delete this item?",
            message: "It leaves every list and its photo is removed.",
            confirmLabel: "Delete item",
          }).then((yes) => (yes ? AppToast.success("Item deleted") : AppToast.info("Kept")))
        }
      />
    </Stack>
  );
}

/**
 * Every id becomes an element id on the gallery page, so it must differ from those of the other
 * section lists as well as from its neighbours here.
 */
export const feedbackSections: GallerySection[] = [
  { id: "banners", title: "Banners", render: () => <Banners /> },
  { id: "badges", title: "Badges", render: () => <Badges /> },
  { id: "load-states", title: "Empty, error and loading", render: () => <LoadStates /> },
  { id: "links", title: "Linkified text", render: () => <Links /> },
  { id: "overlays", title: "Toasts, sheets and dialogs", render: () => <Overlays /> },
];
