// Feedback of the settings screens, until the overlay host lands.
export function showSuccessToast(_message: string): void {}
export function confirmDialog(_options: {
  title: string;
  message: string;
  confirmLabel: string;
}): Promise<boolean> {
  return Promise.resolve(false);
}
