/** The shell's tabs, in the order of the tab stack; a member's name is its route argument. */
export enum ShellTab {
  home = "home",
  allItems = "allItems",
  history = "history",
  settings = "settings",
}

export const SHELL_TABS: readonly ShellTab[] = [
  ShellTab.home,
  ShellTab.allItems,
  ShellTab.history,
  ShellTab.settings,
];

/** The tab named exactly `name`; home for any other text. */
export function shellTabNamed(name: string): ShellTab {
  return SHELL_TABS.find((tab) => tab.valueOf() === name) ?? ShellTab.home;
}
