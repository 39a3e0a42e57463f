import type { DashboardSummary } from "../../data/models/dashboard_summary";

/**
 * The property's counts as the screen whose tile was tapped showed them, handed to the in-laundry
 * list so that it draws its title, banner and chips at once while it loads its own. Taken once; an
 * offer that no screen takes within the tap's task lapses, so a list opened later never draws old
 * counts.
 */
let offered: DashboardSummary | null = null;

export const OpenedCounts = {
  offer(summary: DashboardSummary | null): void {
    offered = summary;
    if (summary === null) return;
    setTimeout(() => {
      if (offered === summary) offered = null;
    }, 0);
  },
  take(): DashboardSummary | null {
    const summary = offered;
    offered = null;
    return summary;
  },
};
