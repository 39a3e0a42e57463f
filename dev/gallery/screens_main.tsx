// The gallery's sample screens (dev/screens.html) on a navigator of their own, so sheets, the top
// bar's back button and pushed pages behave as in the app. `?screen=form` opens another screen.
import { themeReady } from "../../src/core/theme/setup";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { WebAppLifecycle } from "../../src/core/platform/app_lifecycle_web";
import { NavigatorView } from "../../src/core/routes/navigator_view";
import { startNavigation } from "../../src/core/routes/start_navigation";
import { Deps } from "../../src/core/bindings/container";
import { installTestBridge } from "../../src/core/testing/test_bridge";
import { SAMPLE_ROUTES } from "./sample_screens";

const requested = `/${new URLSearchParams(location.search).get("screen") ?? "sample"}`;
const initialRoute = SAMPLE_ROUTES.some((route) => route.name === requested) ? requested : "/sample";
const lifecycle = new WebAppLifecycle();
const { navigator } = startNavigation({ routes: SAMPLE_ROUTES, initialRoute, lifecycle });
installTestBridge({ navigator, container: Deps, lifecycle });

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");
void themeReady.then(() =>
  createRoot(container).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  ),
);
