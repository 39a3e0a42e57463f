/*
 * Confirms that an item was saved and offers the ways on from there: log another for the same
 * cabin, or view that cabin. The saved garment, cabin name, property name and logged line come
 * from the view model, and the buttons and the back action call straight into it. The component
 * holds no state and makes no request itself. Its styles are computed once, when the module loads.
 */
import { observer } from "mobx-react-lite";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { useBackGuard, useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { Formatters } from "../../core/utils/formatters";
import { AppPage } from "../../core/widgets/app_page";
import { BrandHeader } from "../../core/widgets/headers";
import { Column } from "./log_flow_parts";
import { FreshScreenGuard } from "../../core/widgets/fresh_screen_guard";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { LogSuccessViewModel } from "./log_success_view_model";

/**
 * In milliseconds, so 0.6 seconds. It is handed to the guard around the two bottom buttons;
 * nothing else on the page sits inside that guard.
 */
const GUARD_MS = 600;

export const LogSuccessView = observer(function LogSuccessView() {
  const viewModel = useViewModel(LogSuccessViewModel);
  // Going back is routed to done(), so this way out is decided by the view model just as the two
  // buttons are.
  useBackGuard(false, () => viewModel.done());
  // May be empty, in which case only the block with name, place and logged line is dropped. The
  // heading, check mark, banner and buttons do not depend on it.
  const saved = viewModel.flow.savedGarment;
  // Used as it stands in the first button and the banner, but passed through Formatters.cabinTitle
  // for the second button, so a change to the name's form shows up in three places.
  const cabin = viewModel.cabinName;
  return (
    <AppPage
      bottom={
        <FreshScreenGuard duration={GUARD_MS}>
          <Column>
            <AppButton
              label={`Log another for ${cabin}`}
              icon="logItem"
              onPressed={() => viewModel.logAnother()}
            />
            <AppButton
              label={`View ${Formatters.cabinTitle(cabin)}`}
              variant={AppButtonVariant.secondary}
              onPressed={() => void viewModel.viewCabin()}
            />
          </Column>
        </FreshScreenGuard>
      }
    >
      <BrandHeader
        actions={[
          <span key="property" className={SUCCESS.property}>
            {viewModel.propertyName}
          </span>,
        ]}
      />
      <h1 className={SUCCESS.title}>Item safely logged.</h1>
      <div className={SUCCESS.check}>
        <AppIcon icon="check" size={CHECK_SIZE} color={cssVarPalette.css("success")} weight={400} />
      </div>
      {saved && (
        <div className={SUCCESS.item}>
          <div className={SUCCESS.itemName}>{saved.name}</div>
          <div className={SUCCESS.itemPlace}>
            {`${Formatters.cabinTitle(saved.cabinName)} · ${saved.reference}`}
          </div>
          <div className={SUCCESS.itemLogged}>{viewModel.loggedLine}</div>
        </div>
      )}
      <div className={SUCCESS.bannerGap} />
      <InfoBanner
        tone={BannerTone.success}
        title="The laundry timer has started"
        message={`The team can now find this garment in ${cabin} and All items.`}
      />
    </AppPage>
  );
});

const successText = new AppTypography(cssVarPalette);
/**
 * Shared base of the place and logged lines. Each spreads it and then adds its own top margin, 4
 * and 2 before scaling.
 */
const muted = successText.body.colored(cssVarPalette.css("textMuted")).css;
/**
 * Before scaling, a 32 icon in the 76 circle leaves (76 - 32) / 2 = 22 on each side. Change it
 * together with the circle's width and height.
 */
const CHECK_SIZE = r(32);
/**
 * Has to follow successText and muted, which are read while this object is built. The component
 * may refer to it from above because it renders only after the module has loaded. In title, margin
 * and textAlign come after the spread so that they override the heading's own values.
 */
const SUCCESS = {
  property: styleClass(successText.eyebrow.css),
  title: styleClass({ ...successText.h1.css, margin: `${h(24)} 0 ${h(28)}`, textAlign: "center" }),
  check: styleClass({
    width: r(76),
    height: r(76),
    borderRadius: "50%",
    background: cssVarPalette.css("successSoft"),
    alignSelf: "center",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    margin: "0 auto",
  }),
  item: styleClass({ textAlign: "center", marginTop: h(20) }),
  itemName: styleClass({ ...successText.title.sized(18).css, overflowWrap: "anywhere" }),
  itemPlace: styleClass({ ...muted, marginTop: h(4) }),
  itemLogged: styleClass({ ...muted, marginTop: h(2) }),
  bannerGap: styleClass({ height: h(28) }),
};
