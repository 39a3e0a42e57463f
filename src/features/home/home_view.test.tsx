/*
 * Renders the home tab through a real navigator, over a fake garment repository and canned
 * catalogue answers, and checks what can be seen, tapped or read aloud in each state. `paint`
 * builds the session, the view model and the navigator, mounts the view and lets the first load
 * finish, so a test begins with a settled success or failure. It hands back the session, which one
 * test ends under the view, and the navigator, which each test stores in the outer variable for
 * the teardown to dispose of.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "../../core/bindings/container";
import { NetworkException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { lazy } from "../../core/routes/route";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { ClockService } from "../../core/services/clock_service";
import { DashboardSummary } from "../../data/models/dashboard_summary";
import { CatalogService } from "../../data/session/catalog_service";
import { FakeGarmentRepository } from "../../../test/fakes/fake_garment_repository";
import { sampleSession, settle, testSessionService } from "../../../test/support/account_kit";
import { HomeView } from "./home_view";
import { HomeViewModel } from "./home_view_model";

/**
 * Four logged items keep the view out of the first-run layout, which needs a total of 0. The empty
 * cabin list gives the "0 cabins" label.
 */
const counts = (overdue: number) =>
  new DashboardSummary({ inLaundry: 1, returnedToday: 0, overdue, totalLogged: 4 }, []);

/**
 * `dashboard` is a function so that a rejected promise is made only when the model asks for it,
 * with a handler ready to receive it.
 */
async function paint(options: { dashboard: () => Promise<DashboardSummary>; notifications?: boolean }) {
  const garments = new FakeGarmentRepository();
  garments.dashboard = vi.fn(options.dashboard);
  const session = testSessionService();
  session.start(sampleSession());
  const model = new HomeViewModel({
    garments,
    session,
    catalog: new CatalogService({
      // The catalogue may be empty but has to resolve, because a failed catalogue fails the whole
      // load.
      cabins: () => Promise.resolve([]),
      services: () => Promise.resolve([]),
      crew: () => Promise.resolve([]),
    }),
    notificationsEnabled: options.notifications ?? true,
    notifications: {
      list: vi.fn(),
      // With nothing unread the bell's label stays plain "Notifications", which the first test
      // looks up by its exact name.
      unreadCount: () => Promise.resolve(0),
      markRead: vi.fn(),
      markAllRead: vi.fn(),
    },
    center: null,
    clock: new ClockService({ timeSource: () => new Date(2026, 2, 3, 9, 0) }),
  });
  const navigator = new StackNavigator(
    [{ name: "/shell", view: HomeView, transition: "none", register: lazy(HomeViewModel, () => model) }],
    { container: new Container() },
  );
  AppNav.attachNavigator(navigator);
  void navigator.start("/shell");
  render(<NavigatorView navigator={navigator} />);
  // Settling inside `act` lets React apply the state changes of the load before a test queries the
  // screen.
  await act(settle);
  return { session, navigator };
}

let navigator: StackNavigator | undefined;

afterEach(() => {
  cleanup();
  navigator?.dispose();
  AppNav.reset();
});

describe("HomeView", () => {
  it("reads nothing overdue without a tap target, with the overdue line's fixed label", async () => {
    ({ navigator } = await paint({ dashboard: () => Promise.resolve(counts(0)) }));
    expect(screen.getByRole("heading", { name: "Good morning, Anna." })).toBeTruthy();
    expect(screen.getByText("Nothing overdue").closest("[role=button]")).toBeNull();
    expect(screen.getByLabelText("0 items overdue, view them")).toBeTruthy();
    expect(screen.getByRole("button", { name: "1 item in laundry" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Notifications" })).toBeTruthy();
    expect(screen.getByText("0 cabins")).toBeTruthy();
  });

  it("labels one overdue item and leaves the bell out when the inbox is off", async () => {
    ({ navigator } = await paint({ dashboard: () => Promise.resolve(counts(1)), notifications: false }));
    // The accessible name puts the bare number into fixed wording, while the visible text goes
    // through the plural helper.
    expect(screen.getByRole("button", { name: "1 items overdue, view them" }).textContent).toBe(
      "1 item overdue →",
    );
    expect(screen.queryByRole("button", { name: /^Notifications/ })).toBeNull();
    expect(screen.getByRole("button", { name: "My profile" })).toBeTruthy();
  });

  it("shows the property in place of the bell and avatar after a failed first load", async () => {
    ({ navigator } = await paint({ dashboard: () => Promise.reject(new NetworkException("Offline.")) }));
    expect(screen.getByRole("heading", { name: "We can’t load the laundry" })).toBeTruthy();
    // The capitals are made in code, not by CSS, so the text query has to ask for them.
    expect(screen.getByText("M/Y AURORA")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "My profile" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Notifications" })).toBeNull();
  });

  it("draws nothing once the session ends under it", async () => {
    const painted = await paint({ dashboard: () => Promise.resolve(counts(0)) });
    navigator = painted.navigator;
    // Clearing inside `act` makes the observers redraw before the queries run.
    act(() => painted.session.clear());
    expect(screen.queryByRole("heading", { name: /Good morning/ })).toBeNull();
    expect(screen.queryByText("IN LAUNDRY")).toBeNull();
  });
});
