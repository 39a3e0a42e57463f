import type { ReactNode } from "react";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppTopBar } from "../../core/widgets/app_top_bar";

/** The top bar of the cabin and photo steps: the close cross with `onClose`, else the back chevron. */
export function FlowBar(props: { onClose?: () => void }) {
  return props.onClose ? <AppTopBar closeStyle onLeading={props.onClose} /> : <AppTopBar />;
}

/** Buttons or rows stacked 10 apart, as the flow's screens lay them out. */
export function Column(props: { children: ReactNode }) {
  return <div className={COLUMN}>{props.children}</div>;
}

const COLUMN = styleClass({ display: "flex", flexDirection: "column", gap: h(10) });
