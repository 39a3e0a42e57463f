/*
 * Draws the camera screen from the state of CaptureViewModel and sends each tap back to it. The
 * view model decides whether the camera is ready, which buttons act and whether an error is shown;
 * the components here keep no copy of that state. An action that is not possible is passed down as
 * an undefined onTap, which the buttons turn into their dimmed look. Styles are built once, when
 * the module loads, and looked up in CAMERA.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { centredSquare, withAlpha } from "../../core/components/paint";
import { Spinner } from "../../core/components/spinner";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { useTapGate } from "../../core/components/tap_gate";
import { Tappable } from "../../core/components/tappable";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { Formatters } from "../../core/utils/formatters";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { CaptureViewModel } from "./capture_view_model";

const NAVY = cssVarPalette.css("backgroundDark");
const IVORY = cssVarPalette.css("onBackgroundDark");
const WHITE = cssVarPalette.css("onPrimary");
const SHUTTER_THROTTLE_MS = 800;
/** The height of the line under the viewfinder with its margins. */
const HINT_ROOM = h(14 + 18 + 18);

/** The in-app camera: the 4:5 viewfinder with its live preview, the shutter, flip and library. */
export const CaptureView = observer(function CaptureView() {
  const viewModel = useViewModel(CaptureViewModel);
  useSystemBars(NAVY_BARS);
  // The shutter needs a ready camera and the switch button needs canFlip, while the library and
  // Close stay available without a camera. The handlers return promises that nothing here awaits,
  // which void marks as intended; their results come back as observable state.
  return (
    <div className={CAMERA.page}>
      <AppTopBar
        title={Formatters.cabinTitle(viewModel.cabinName)}
        titleColor={IVORY}
        leadingColor={IVORY}
        trailing={
          <HeaderIconButton
            icon="close"
            semanticLabel="Close"
            color={IVORY}
            onTap={() => void viewModel.leave()}
          />
        }
      />
      <p className={CAMERA.heading}>PHOTOGRAPH THE GARMENT</p>
      <div className={CAMERA.finderArea}>
        <Viewfinder viewModel={viewModel} />
        <p className={CAMERA.finderHint}>Keep the full garment inside the frame.</p>
      </div>
      <div className={CAMERA.controls}>
        <RoundButton icon="library" label="Choose from library" onTap={() => void viewModel.fromLibrary()} />
        <Shutter
          busy={viewModel.capturing}
          onTap={viewModel.cameraReady ? () => void viewModel.capture() : undefined}
        />
        <RoundButton
          icon="switchCamera"
          label="Switch camera"
          onTap={viewModel.canFlip ? () => void viewModel.flip() : undefined}
        />
      </div>
      <p className={CAMERA.footnote}>One garment per photo</p>
    </div>
  );
});

/** The 4:5 box: the error form, the spinner or the live preview, with the lens toggle over it. */
const Viewfinder = observer(function Viewfinder({ viewModel }: { viewModel: CaptureViewModel }) {
  // The toggle comes after the preview and is positioned absolutely, so it lies on top of the
  // video. Both are clipped by the rounded box, which is the positioned parent they are placed
  // against.
  return (
    <div className={CAMERA.finder}>
      <PreviewArea viewModel={viewModel} />
      {viewModel.showsLensToggle && (
        <div className={CAMERA.lensPlace}>
          <LensToggle
            label={viewModel.lensLabel}
            wide={viewModel.wideOn}
            onChanged={(wide) => void viewModel.setWide(wide)}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Picks one of three contents, and the order matters. The error comes first because a failed
 * capture leaves cameraReady true, so testing for readiness first would hide the message behind
 * the live preview. The two buttons in the error form give ways to a photo that do not need the
 * in-app camera.
 */
const PreviewArea = observer(function PreviewArea({ viewModel }: { viewModel: CaptureViewModel }) {
  if (viewModel.errorText !== null) {
    return (
      <div className={CAMERA.failure}>
        <AppIcon icon="camera" size={FAILURE_ICON_SIZE} color={IVORY} style={FAILURE_ICON_STYLE} />
        <p role="alert" className={CAMERA.failureText}>
          {viewModel.errorText}
        </p>
        <div className={CAMERA.failureButtons}>
          <AppButton
            label="Use the system camera"
            variant={AppButtonVariant.secondary}
            onPressed={() => void viewModel.systemCamera()}
          />
          <AppButton
            label="Choose from library"
            variant={AppButtonVariant.secondary}
            onPressed={() => void viewModel.fromLibrary()}
          />
        </div>
      </div>
    );
  }
  const camera = viewModel.controller;
  // A controller can exist before it is ready to show, so both are tested; until then the spinner
  // stands in for the preview.
  if (camera === null || !viewModel.cameraReady) {
    return (
      <div className={CAMERA.centred}>
        <Spinner color={IVORY} size={22} />
      </div>
    );
  }
  // The flash is always mounted over the video and only changes class. That lets its opacity run
  // as a transition in both directions, which mounting and unmounting it would not do. It is
  // hidden from assistive technology and lets pointer events through.
  return (
    <>
      <LivePreview stream={camera.previewStream} />
      <div aria-hidden className={viewModel.capturing ? CAMERA.flashOn : CAMERA.flashOff} />
    </>
  );
});

/**
 * The camera's stream, scaled to cover the viewfinder and clipped. The video's own size is upright
 * as the page receives it, so nothing is exchanged here.
 */
function LivePreview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // A stream is an object and can't be given as an attribute in the markup, so it is set on the
  // element after rendering. When the stream changes or the component goes away, the cleanup
  // detaches the old one first. Detaching does not stop the camera; releasing it stays with the
  // owner of the controller.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // Browsers commonly refuse to start a video by itself unless it is muted, and iPhones would open
  // it full screen without playsInline.
  return (
    <video ref={video} aria-label="Camera preview" autoPlay muted playsInline className={CAMERA.preview} />
  );
}

/** The library and switch buttons beside the shutter; dimmed to 30 % without an action. */
function RoundButton(props: { icon: AppIconRole; label: string; onTap?: () => void }) {
  // The presence of onTap decides both the behaviour and the look, so the two can't disagree.
  return (
    <Tappable
      onTap={props.onTap}
      semanticLabel={props.label}
      borderRadius="50%"
      className={props.onTap ? CAMERA.roundButton : CAMERA.roundButtonOff}
    >
      <AppIcon icon={props.icon} size={ROUND_ICON_SIZE} color={IVORY} />
    </Tappable>
  );
}

/**
 * Two buttons that act as one choice: wide marks the first and its opposite marks the second, so
 * exactly one is selected. Each reports the state it stands for instead of flipping the current
 * one. With the label "0.6" the first reads "0.6×" on screen and "Zoom out, 0.6 times" to a screen
 * reader.
 */
function LensToggle(props: { label: string; wide: boolean; onChanged: (wide: boolean) => void }) {
  return (
    <div className={CAMERA.lensToggle}>
      <LensButton
        text={`${props.label}×`}
        label={`Zoom out, ${props.label} times`}
        selected={props.wide}
        onTap={() => props.onChanged(true)}
      />
      <LensButton
        text="1×"
        label="Normal zoom, 1 times"
        selected={!props.wide}
        onTap={() => props.onChanged(false)}
      />
    </div>
  );
}

function LensButton(props: { text: string; label: string; selected: boolean; onTap: () => void }) {
  const { selected } = props;
  // The selected button gets no action, so tapping the zoom already in use sends nothing to the
  // camera.
  return (
    <Tappable
      onTap={selected ? undefined : props.onTap}
      semanticLabel={props.label}
      selected={selected}
      throttle={TAP_INTERVAL.button}
      borderRadius="50%"
      className={selected ? CAMERA.lensOn : CAMERA.lensOff}
    >
      <span className={selected ? CAMERA.lensTextOn : CAMERA.lensTextOff}>{props.text}</span>
    </Tappable>
  );
}

/** The white ring and disc; dimmed with a spinner while busy, and taking taps once per 800 ms. */
function Shutter({ busy, onTap }: { busy: boolean; onTap?: () => void }) {
  const pass = useTapGate();
  // Two separate reasons to refuse a tap: a capture is running, or there is no action because the
  // camera is not ready.
  const enabled = !busy && onTap !== undefined;
  // Only the missing action sets aria-disabled; a running capture is reported as aria-busy. The
  // "|| undefined" turns false into undefined, so React leaves the attribute out. The spinner
  // takes what is left of 72 after the border, the padding and a margin of 18 on each side: 72 − 5
  // − 10 − 36 = 21.
  return (
    <button
      type="button"
      aria-label="Take photo"
      aria-disabled={onTap === undefined || undefined}
      aria-busy={busy || undefined}
      onClick={() => {
        // The order matters: a tap while disabled never reaches the gate, so it can't use up the
        // 800 ms.
        if (enabled && pass(SHUTTER_THROTTLE_MS, "selection")) onTap();
      }}
      className={enabled ? CAMERA.shutter : CAMERA.shutterOff}
    >
      <span className={enabled ? CAMERA.shutterDisc : CAMERA.shutterDiscOff}>
        {busy && <Spinner color={SHUTTER_SPINNER} size={72 - 2 * 2.5 - 2 * 5 - 2 * 18} stroke={2.5} />}
      </span>
    </button>
  );
}

/**
 * The text styles and helpers from here on must stay above CAMERA, which calls them while the
 * module loads. The components further up may use them freely, since they run only at render time.
 */
const cameraText = new AppTypography(cssVarPalette);
const caption = cameraText.caption.colored(IVORY).css;
/** White at an opacity, for the camera's controls on the dark page. */
const white = (opacity: number) => withAlpha(WHITE, opacity);
const SHUTTER_SPINNER = cssVarPalette.css("primary");
const FAILURE_ICON_SIZE = r(36);
const FAILURE_ICON_STYLE = { opacity: 0.7 };
const ROUND_ICON_SIZE = r(24);
/**
 * Stretches an element over its nearest positioned ancestor: the page itself, and the layers
 * inside the viewfinder.
 */
const fill = { position: "absolute", inset: 0 } as const;
/**
 * A transition takes its duration from the class being switched to. The visible class therefore
 * sets how fast the flash comes, and the invisible one how slowly it goes.
 */
const flash = (opacity: number, ms: number) =>
  styleClass({
    ...fill,
    background: WHITE,
    pointerEvents: "none",
    opacity,
    transition: `opacity ${ms}ms ease-out`,
  });
/**
 * The opacity dims the whole button with its icon, while the 0.12 belongs to the background alone.
 */
const roundButton = (opacity: number) => styleClass({ ...centredSquare(52, "50%", white(0.12)), opacity });
const lensText = (color: string) => styleClass(cameraText.small.semiBold.colored(color).css);
/**
 * The ring is the border, and the padding leaves the gap between it and the disc. The sizes scale
 * with r, but the border stays at 2.5px.
 */
const shutter = (cursor: string) =>
  styleClass({
    width: r(72),
    height: r(72),
    padding: r(5),
    borderRadius: "50%",
    border: `2.5px solid ${WHITE}`,
    background: "transparent",
    cursor,
    flex: "none",
  });
/**
 * Fills what the ring's padding leaves free and centres the spinner in it.
 */
const shutterDisc = (background: string) =>
  styleClass({
    display: "grid",
    placeItems: "center",
    width: "100%",
    height: "100%",
    borderRadius: "50%",
    background,
    transition: "background-color 120ms",
  });
/**
 * The finder is sized against finderArea, whose containerType makes the cqw and cqh units refer to
 * that area and not to the window. The factor 0.8 is 4 / 5, turning the free height into a width.
 * With an area 335 wide and 500 high and a hint room of 50, (500 − 50) × 0.8 = 360 exceeds 335, so
 * the width is 335 and the height about 419. With a height of 400 the result is 280 by 350.
 */
const CAMERA = {
  page: styleClass({
    ...fill,
    background: NAVY,
    color: IVORY,
    display: "flex",
    flexDirection: "column",
    paddingTop: "env(safe-area-inset-top)",
    paddingBottom: `max(env(safe-area-inset-bottom), ${h(16)})`,
  }),
  heading: styleClass({
    ...cameraText.eyebrow.colored(IVORY).css,
    letterSpacing: "1.2px",
    textAlign: "center",
    margin: `${h(4)} 0 ${h(12)}`,
  }),
  finderArea: styleClass({
    flex: 1,
    minHeight: 0,
    margin: `0 ${w(20)}`,
    containerType: "size",
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
  }),
  finderHint: styleClass({ ...caption, textAlign: "center", margin: `${h(14)} 0 ${h(18)}` }),
  controls: styleClass({ display: "flex", justifyContent: "space-evenly", alignItems: "center" }),
  footnote: styleClass({ ...caption, opacity: 0.8, textAlign: "center", margin: `${h(14)} 0 0` }),
  finder: styleClass({
    position: "relative",
    margin: "0 auto",
    // 4:5, as large as the area allows once the line below it has its room.
    width: `min(100cqw, calc((100cqh - ${HINT_ROOM}) * 0.8))`,
    aspectRatio: "4 / 5",
    flex: "none",
    borderRadius: r(16),
    background: cssVarPalette.css("viewfinder"),
    overflow: "hidden",
  }),
  lensPlace: styleClass({ position: "absolute", bottom: h(14), left: "50%", transform: "translateX(-50%)" }),
  failure: styleClass({
    ...fill,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    padding: `0 ${w(24)}`,
  }),
  failureText: styleClass({
    ...cameraText.body.colored(IVORY).css,
    textAlign: "center",
    margin: `${h(12)} 0 ${h(20)}`,
  }),
  failureButtons: styleClass({ display: "flex", flexDirection: "column", gap: h(10), alignSelf: "stretch" }),
  centred: styleClass({ ...fill, display: "grid", placeItems: "center" }),
  // The flash comes in 60 ms and fades in 250.
  flashOn: flash(0.55, 60),
  flashOff: flash(0, 250),
  preview: styleClass({ ...fill, width: "100%", height: "100%", objectFit: "cover" }),
  roundButton: roundButton(1),
  roundButtonOff: roundButton(0.3),
  lensToggle: styleClass({
    display: "flex",
    gap: r(4),
    padding: r(4),
    borderRadius: 999,
    background: "rgb(0 0 0 / 45%)",
  }),
  lensOn: styleClass(centredSquare(44, "50%", WHITE)),
  lensOff: styleClass(centredSquare(44, "50%", white(0.12))),
  lensTextOn: lensText(NAVY),
  lensTextOff: lensText(WHITE),
  shutter: shutter("pointer"),
  shutterOff: shutter("default"),
  shutterDisc: shutterDisc(WHITE),
  shutterDiscOff: shutterDisc(white(0.54)),
};
