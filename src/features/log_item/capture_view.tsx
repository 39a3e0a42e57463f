import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { centredSquare } from "../../core/components/paint";
import { Spinner } from "../../core/components/spinner";
import { TAP_INTERVAL } from "../../core/components/tap_clock";
import { useTapGate } from "../../core/components/tap_gate";
import { Tappable } from "../../core/components/tappable";
import { NAVY_BARS } from "../../core/platform/system_chrome";
import { useViewModel } from "../../core/routes/navigator_view";
import { colorVar } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { Formatters } from "../../core/utils/formatters";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { useSystemBars } from "../../core/widgets/system_bar_style";
import { CaptureViewModel } from "./capture_view_model";

const NAVY = `var(${colorVar("backgroundDark")})`;
const IVORY = "#FCFBF9";
const VIEWFINDER = "#0B1823";
const SHUTTER_SPINNER = "#173041";
const SHUTTER_THROTTLE_MS = 800;
/** The height of the line under the viewfinder with its margins. */
const HINT_ROOM = h(14 + 18 + 18);

/** White at an opacity, for the camera's controls on the dark page. */
const white = (opacity: number) => `rgb(255 255 255 / ${opacity * 100}%)`;

/** The in-app camera: the 4:5 viewfinder with its live preview, the shutter, flip and library. */
export const CaptureView = observer(function CaptureView() {
  const viewModel = useViewModel(CaptureViewModel);
  const text = useText();
  useSystemBars(NAVY_BARS);
  const caption = text.caption.colored(IVORY).css;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: NAVY,
        color: IVORY,
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: `max(env(safe-area-inset-bottom), ${h(16)})`,
      }}
    >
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
      <p
        style={{
          ...text.eyebrow.colored(IVORY).css,
          letterSpacing: "1.2px",
          textAlign: "center",
          margin: `${h(4)} 0 ${h(12)}`,
        }}
      >
        PHOTOGRAPH THE GARMENT
      </p>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `0 ${w(20)}`,
          containerType: "size",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        <Viewfinder viewModel={viewModel} />
        <p style={{ ...caption, textAlign: "center", margin: `${h(14)} 0 ${h(18)}` }}>
          Keep the full garment inside the frame.
        </p>
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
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
      <p style={{ ...caption, opacity: 0.8, textAlign: "center", margin: `${h(14)} 0 0` }}>
        One garment per photo
      </p>
    </div>
  );
});

/** The 4:5 box: the error form, the spinner or the live preview, with the lens toggle over it. */
const Viewfinder = observer(function Viewfinder({ viewModel }: { viewModel: CaptureViewModel }) {
  return (
    <div
      style={{
        position: "relative",
        margin: "0 auto",
        // 4:5, as large as the area allows once the line below it has its room.
        width: `min(100cqw, calc((100cqh - ${HINT_ROOM}) * 0.8))`,
        aspectRatio: "4 / 5",
        flex: "none",
        borderRadius: r(16),
        background: VIEWFINDER,
        overflow: "hidden",
      }}
    >
      <PreviewArea viewModel={viewModel} />
      {viewModel.showsLensToggle && (
        <div
          style={{
            position: "absolute",
            bottom: h(14),
            left: "50%",
            transform: "translateX(-50%)",
          }}
        >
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

const PreviewArea = observer(function PreviewArea({ viewModel }: { viewModel: CaptureViewModel }) {
  const text = useText();
  if (viewModel.errorText !== null) {
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${w(24)}`,
        }}
      >
        <AppIcon icon="camera" size={r(36)} color={IVORY} style={{ opacity: 0.7 }} />
        <p
          role="alert"
          style={{ ...text.body.colored(IVORY).css, textAlign: "center", margin: `${h(12)} 0 ${h(20)}` }}
        >
          {viewModel.errorText}
        </p>
        <div style={{ display: "flex", flexDirection: "column", gap: h(10), alignSelf: "stretch" }}>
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
  if (camera === null || !viewModel.cameraReady) {
    return (
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
        <Spinner color={IVORY} size={22} />
      </div>
    );
  }
  return (
    <>
      <LivePreview stream={camera.previewStream} />
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background: "#FFFFFF",
          pointerEvents: "none",
          opacity: viewModel.capturing ? 0.55 : 0,
          transition: `opacity ${viewModel.capturing ? 60 : 250}ms ease-out`,
        }}
      />
    </>
  );
});

/**
 * The camera's stream, scaled to cover the viewfinder and clipped. The video's own size is upright
 * as the page receives it, so nothing is exchanged here.
 */
function LivePreview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={video}
      aria-label="Camera preview"
      autoPlay
      muted
      playsInline
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

/** The library and switch buttons beside the shutter; dimmed to 30 % without an action. */
function RoundButton(props: { icon: AppIconRole; label: string; onTap?: () => void }) {
  return (
    <Tappable
      onTap={props.onTap}
      semanticLabel={props.label}
      borderRadius="50%"
      style={{ ...centredSquare(52, "50%", white(0.12)), opacity: props.onTap ? 1 : 0.3 }}
    >
      <AppIcon icon={props.icon} size={r(24)} color={IVORY} />
    </Tappable>
  );
}

function LensToggle(props: { label: string; wide: boolean; onChanged: (wide: boolean) => void }) {
  return (
    <div
      style={{
        display: "flex",
        gap: r(4),
        padding: r(4),
        borderRadius: 999,
        background: "rgb(0 0 0 / 45%)",
      }}
    >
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
  const text = useText();
  const { selected } = props;
  return (
    <Tappable
      onTap={selected ? undefined : props.onTap}
      semanticLabel={props.label}
      selected={selected}
      throttle={TAP_INTERVAL.button}
      borderRadius="50%"
      style={centredSquare(44, "50%", selected ? "#FFFFFF" : white(0.12))}
    >
      <span style={text.small.semiBold.colored(selected ? NAVY : "#FFFFFF").css}>{props.text}</span>
    </Tappable>
  );
}

/** The white ring and disc; dimmed with a spinner while busy, and taking taps once per 800 ms. */
function Shutter({ busy, onTap }: { busy: boolean; onTap?: () => void }) {
  const pass = useTapGate();
  const enabled = !busy && onTap !== undefined;
  return (
    <button
      type="button"
      aria-label="Take photo"
      aria-disabled={onTap === undefined || undefined}
      aria-busy={busy || undefined}
      onClick={() => {
        if (enabled && pass(SHUTTER_THROTTLE_MS, "selection")) onTap();
      }}
      style={{
        width: r(72),
        height: r(72),
        padding: r(5),
        borderRadius: "50%",
        border: "2.5px solid #FFFFFF",
        background: "transparent",
        cursor: enabled ? "pointer" : "default",
        flex: "none",
      }}
    >
      <span
        style={{
          display: "grid",
          placeItems: "center",
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          background: enabled ? "#FFFFFF" : white(0.54),
          transition: "background-color 120ms",
        }}
      >
        {busy && <Spinner color={SHUTTER_SPINNER} size={72 - 2 * 2.5 - 2 * 5 - 2 * 18} stroke={2.5} />}
      </span>
    </button>
  );
}
