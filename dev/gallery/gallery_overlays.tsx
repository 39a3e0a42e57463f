// The gallery's own navigator, drawn over the page with nothing of its own, so that the toasts,
// sheets and dialogs the gallery opens appear exactly as they do in the app.
import { useEffect, useState } from "react";
import { WebAppLifecycle } from "../../src/core/platform/app_lifecycle_web";
import { AppNav } from "../../src/core/routes/app_nav";
import { NavigatorView } from "../../src/core/routes/navigator_view";
import { StackNavigator } from "../../src/core/routes/stack_navigator";
import { AppToast } from "../../src/core/widgets/app_toast";

const HOST_ROUTE = "/gallery";

export function GalleryOverlays() {
  const [navigator] = useState(
    () => new StackNavigator([{ name: HOST_ROUTE, view: () => null, opaque: false, transition: "none" }]),
  );
  useEffect(() => {
    void navigator.start(HOST_ROUTE);
    AppNav.attachNavigator(navigator);
    // The browser's back navigation is the back key, as in the app.
    const lifecycle = new WebAppLifecycle();
    const unbind = navigator.bindLifecycle(lifecycle);
    return () => {
      unbind();
      lifecycle.dispose();
      AppToast.dismiss();
      navigator.dispose();
      if (AppNav.navigator === navigator) AppNav.attachNavigator(undefined);
    };
  }, [navigator]);
  return (
    <div className="gallery-overlays">
      <style>{`
        .gallery-overlays { position: fixed; inset: 0; pointer-events: none; z-index: 10; }
        .gallery-overlays .nav-popup { pointer-events: auto; }
      `}</style>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
