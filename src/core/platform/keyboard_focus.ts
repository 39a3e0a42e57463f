/** Takes the keyboard focus away from whatever field holds it, which closes the on-screen keyboard. */
export function dropKeyboardFocus(): void {
  if (typeof document === "undefined") return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
