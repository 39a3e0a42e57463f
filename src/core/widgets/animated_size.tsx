import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { styleClass } from "../theme/style_classes";

export interface AnimatedSizeProps {
  children: ReactNode;
  durationMs: number;
  /** A CSS timing function. */
  easing: string;
  style?: CSSProperties;
}

/**
 * A region whose height follows its content over a transition, anchored at the top: when the
 * content comes, goes or changes its height, the region grows or shrinks to it. Its height is auto
 * until the observer's first report (after the first layout), so mounting it never forces a layout.
 */
export function AnimatedSize({ children, durationMs, easing, style }: AnimatedSizeProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setHeight(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className="animated-size"
      style={{
        height: height === undefined ? "auto" : `${height}px`,
        transition: `height ${durationMs}ms ${easing}`,
        ...style,
      }}
    >
      <div ref={inner} className={CONTENT}>
        {children}
      </div>
    </div>
  );
}

// Its own block formatting context: the children's margins stay inside the measured height.
const CONTENT = styleClass({ display: "flow-root" });
