// A test app of a few routes for the navigator: every kind of transition, route-scoped view
// models, a page that refuses the back key, a non-opaque page, a sheet and a full-screen dialog.
import { StrictMode, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { WebAppLifecycle } from "../src/core/platform/app_lifecycle_web";
import { AppNav } from "../src/core/routes/app_nav";
import {
  NavigatorView,
  useBackGuard,
  useRouteArgument,
  useViewModel,
} from "../src/core/routes/navigator_view";
import { BlankRoute, ShellRoute } from "../src/core/routes/app_routes";
import { lazy, type RouteDef } from "../src/core/routes/route";
import { defineRoute, textArgument } from "../src/core/routes/route_handle";
import { startNavigation } from "../src/core/routes/start_navigation";
import { Deps } from "../src/core/bindings/container";
import { installTestBridge } from "../src/core/testing/test_bridge";
import { ViewModel } from "../src/core/state/view_model";
import { debugLog } from "../src/core/utils/debug_log";

const ink = "#173041";
const muted = "#5d6d78";

const HomeRoute = defineRoute("/home");
const ListRoute = defineRoute("/list");
/** A garment by name; none when replaced into without one. */
const ItemRoute = defineRoute<string | undefined, string>("/item", textArgument);
const PhotoRoute = defineRoute("/photo");
const EditRoute = defineRoute("/edit");
const GuardedRoute = defineRoute("/guarded");

/**
 * Shared by all instances, so each view model made during the page's life gets its own number and
 * a test can tell a reused one from a new one.
 */
let serial = 0;

/** The view model of "/item": says when it is made and closed, and counts taps. */
class ItemViewModel extends ViewModel {
  readonly serial = ++serial;
  /**
   * Read once, while the view model is being constructed, and then kept. The model made for item A
   * therefore goes on saying "A" when item B is opened on top of it.
   */
  readonly garment = ItemRoute.argument();
  taps = 0;

  constructor() {
    super();
    // Only `taps` changes after construction, so it is the only observable field. The call has to
    // follow super(), because the class fields are set just after super() returns.
    makeObservable(this, { taps: observable });
  }

  tap(): void {
    this.update(() => this.taps++);
  }

  /**
   * Together with the line logged on closing, this lets a test follow the life of each numbered
   * view model and see which page it belonged to.
   */
  protected override onInit(): void {
    debugLog(`harness: ItemViewModel#${this.serial} created for ${this.garment}`);
  }

  protected override onClose(): void {
    debugLog(`harness: ItemViewModel#${this.serial} closed`);
  }
}

function Button(props: { label: string; onClick: () => void; tone?: "primary" | "plain" }) {
  // A missing tone counts as primary; only "plain" selects the outlined look.
  const primary = props.tone !== "plain";
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        display: "block",
        width: "100%",
        marginTop: 10,
        padding: "13px 16px",
        borderRadius: 12,
        border: primary ? "none" : `1px solid #cfd6dc`,
        background: primary ? ink : "#ffffff",
        color: primary ? "#ffffff" : ink,
        font: "600 15px system-ui, sans-serif",
        textAlign: "left",
      }}
    >
      {props.label}
    </button>
  );
}

function Page(props: {
  title: string;
  subtitle?: string;
  back?: boolean;
  children?: ReactNode;
  tint?: string;
}) {
  // With `border-box` the padding counts as part of the full height. Otherwise the page would be
  // 68 pixels taller than its container, 48 above and 20 below.
  return (
    <div
      style={{
        height: "100%",
        background: props.tint ?? "#f7f5f0",
        padding: "48px 20px 20px",
        boxSizing: "border-box",
      }}
    >
      {props.back && (
        <button
          type="button"
          aria-label="Back"
          onClick={() => AppNav.back()}
          style={{ border: "none", background: "none", font: "600 15px system-ui", color: ink, padding: 0 }}
        >
          ‹ Back
        </button>
      )}
      <h1 style={{ margin: "12px 0 4px", font: "700 28px system-ui", letterSpacing: -0.5 }}>{props.title}</h1>
      {props.subtitle && (
        <p style={{ margin: "0 0 12px", color: muted, font: "400 14px system-ui" }}>{props.subtitle}</p>
      )}
      {props.children}
    </div>
  );
}

/**
 * Shared by the home and shell pages, so the other test pages can still be opened after "Clear to
 * shell" has removed the home page from the stack.
 */
function HomeLinks() {
  return (
    <>
      <Button label="Open list" onClick={() => void AppNav.to(ListRoute)} />
      <Button label="Open item A" onClick={() => void AppNav.to(ItemRoute, "A")} />
      <Button label="Open photo" onClick={() => void AppNav.to(PhotoRoute)} />
      <Button label="Open editor" onClick={() => void AppNav.to(EditRoute)} />
      <Button label="Open guarded page" onClick={() => void AppNav.to(GuardedRoute)} />
      <Button label="Open sheet" tone="plain" onClick={() => void openSheet()} />
      <Button label="Clear to shell" tone="plain" onClick={() => void AppNav.offAll(ShellRoute)} />
    </>
  );
}

/**
 * Kept outside the components, so the answers outlast any one HomeView. Being observable, a new
 * answer re-renders the home page's subtitle without any callback from the sheet.
 */
const sheetAnswers = observable.array<string>([]);

/**
 * Opens the sheet, waits for it to close and records exactly one answer for it. With no navigator
 * attached it returns early and records nothing.
 */
async function openSheet() {
  const navigator = AppNav.navigator;
  if (!navigator) return;
  const answer: unknown = await navigator.openPopup({
    kind: "sheet",
    barrierColor: "rgba(23, 48, 65, 0.4)",
    // The value given to handle.close() is what the awaited openPopup() call yields, so tapping
    // the first button makes `answer` "Cabin 1".
    render: (handle) => (
      <div style={{ background: "#ffffff", borderRadius: "24px 24px 0 0", padding: "20px 20px 28px" }}>
        <p style={{ margin: 0, font: "600 12px system-ui", letterSpacing: 1, color: muted }}>PICK ONE</p>
        <Button label="Cabin 1" onClick={() => handle.close("Cabin 1")} />
        <Button label="Cabin 2" tone="plain" onClick={() => handle.close("Cabin 2")} />
      </div>
    ),
  });
  // The answer is typed unknown, so it is tested before use. A sheet closed without a string value
  // is recorded as "nothing", which sets it apart from "none yet", shown before any sheet was
  // answered.
  sheetAnswers.push(typeof answer === "string" ? answer : "nothing");
}

const HomeView = observer(function HomeView() {
  return (
    <Page title="Home" subtitle={`Last sheet answer: ${sheetAnswers.at(-1) ?? "none yet"}`}>
      <HomeLinks />
    </Page>
  );
});

function ShellView() {
  return (
    <Page title="Shell" subtitle="Opened on a cleared stack" tint="#eef4f1">
      <HomeLinks />
    </Page>
  );
}

/**
 * Replaces this page with "/item" without passing a garment, which exercises the case of a missing
 * argument. The item page's title then has no name after "Item".
 */
function ListView() {
  return (
    <Page title="List" subtitle="A plain page" back>
      <Button label="Replace with item A" onClick={() => void AppNav.off(ItemRoute)} />
    </Page>
  );
}

const ItemView = observer(function ItemView() {
  // The instance comes from the `register` entry of the "/item" route, not from this component, so
  // re-rendering the view does not create another one.
  const vm = useViewModel(ItemViewModel);
  // Obtained separately from the view model's own `garment`. The title shows this value and the
  // subtitle shows the model's, so a page paired with the wrong view model would be visible as two
  // different letters.
  const argument = useRouteArgument<string>();
  return (
    <Page
      title={`Item ${argument ?? ""}`}
      subtitle={`View model #${vm.serial} for ${vm.garment} · ${vm.taps} taps`}
      back
    >
      <Button label="Tap" tone="plain" onClick={() => vm.tap()} />
      <Button label="Open item B" onClick={() => void AppNav.toStacked(ItemRoute, "B", true)} />
      <Button label="Open item A again" onClick={() => void AppNav.toStacked(ItemRoute, "A", true)} />
    </Page>
  );
});

/**
 * The background is partly transparent and the route is marked `opaque: false`. Both are needed:
 * one lets the page below show through, the other keeps it painted.
 */
function PhotoView() {
  return (
    <div
      style={{ height: "100%", display: "grid", placeItems: "center", background: "rgba(10, 20, 28, 0.55)" }}
    >
      <div style={{ width: 280, padding: 20, borderRadius: 16, background: "#ffffff", textAlign: "center" }}>
        <h1 style={{ margin: 0, font: "700 22px system-ui" }}>Photo</h1>
        <p style={{ color: muted, font: "400 14px system-ui" }}>The page below stays painted.</p>
        <Button label="Close photo" onClick={() => AppNav.back()} />
      </div>
    </div>
  );
}

/**
 * Has no back button at the top, so its own button is the way out that the page itself offers.
 */
function EditView() {
  return (
    <Page title="Editor" subtitle="A full-screen dialog that slides up" tint="#ffffff">
      <Button label="Close editor" onClick={() => AppNav.back()} />
    </Page>
  );
}

function GuardedView() {
  const [allowed, setAllowed] = useState(false);
  const [refusals, setRefusals] = useState(0);
  // The guard receives the current `allowed` on each render, so the button below switches it at
  // once. The callback counts refusals with an updater, which stays right even when several come
  // before the next render.
  useBackGuard(allowed, () => setRefusals((n) => n + 1));
  return (
    <Page title="Guarded" subtitle={`Back key refused ${refusals} times`} back>
      <Button
        label={allowed ? "Refuse the back key" : "Allow the back key"}
        tone="plain"
        onClick={() => setAllowed(!allowed)}
      />
    </Page>
  );
}

/**
 * The "/item" entry passes a factory and not a finished object, because ItemViewModel reads the
 * route's argument in its constructor and there is no item page yet when this table is built.
 */
const routes: RouteDef[] = [
  { name: HomeRoute.name, view: HomeView },
  { name: ListRoute.name, view: ListView },
  { name: ItemRoute.name, view: ItemView, register: lazy(ItemViewModel, () => new ItemViewModel()) },
  { name: PhotoRoute.name, view: PhotoView, transition: "fade", opaque: false },
  { name: EditRoute.name, view: EditView, transition: "slideUp", fullscreenDialog: true },
  { name: GuardedRoute.name, view: GuardedView },
  {
    name: BlankRoute.name,
    view: () => null,
    transition: "none",
  },
  { name: ShellRoute.name, view: ShellView, transition: "fade" },
];

/**
 * One instance is shared by the navigator and the test bridge, so events a test sends through the
 * bridge reach the same object the navigator was given.
 */
const lifecycle = new WebAppLifecycle();
/**
 * Runs once at module level, before anything is rendered, so the repeated renders of StrictMode in
 * development cannot start a second navigator.
 */
const { navigator } = startNavigation({ routes, initialRoute: HomeRoute.name, lifecycle });
installTestBridge({ navigator, container: Deps, lifecycle });

const root = document.getElementById("root");
// Without a root element the navigator and the bridge are still set up, but nothing is drawn.
if (root) {
  // The fixed box around the navigator fills the window and gives the pages a definite height,
  // which their `height: 100%` depends on.
  createRoot(root).render(
    <StrictMode>
      <div style={{ position: "fixed", inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
