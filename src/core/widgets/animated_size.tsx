import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export interface AnimatedSizeProps {
  children: ReactNode;
  durationMs: number;
  /** A CSS timing function. */
  easing: string;
  style?: CSSProperties;
}

/**
 * A region whose height follows its content over a transition, anchored at the top: when the
 * content comes, goes or changes its height, the region grows or shrinks to it.
 */
export function AnimatedSize({ children, durationMs, easing, style }: AnimatedSizeProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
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
      <div ref={inner} style={{ display: "flow-root" }}>
        {children}
      </div>
    </div>
  );
}
