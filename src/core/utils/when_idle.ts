/**
 * Runs `task` once a frame has been drawn and the page is then idle (within `timeoutMs` of the
 * frame at the latest, when given; 50 ms after the frame where the browser has no idle callbacks);
 * answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs?: number): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") {
      idle = requestIdleCallback(task, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    } else {
      timer = setTimeout(task, 50);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
