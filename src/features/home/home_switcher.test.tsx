// The property switch from the home tab against a REST server: the chip, the sheet, the switch
// request, the toast and a new home on the new property's catalogue and dashboard.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../core/bindings/container";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from "../../core/storage/token_storage";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { lazy } from "../../core/routes/route";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { ClockService } from "../../core/services/clock_service";
import { AppToast } from "../../core/widgets/app_toast";
import { ApiAuthRepository } from "../../data/api/api_auth_repository";
import { ApiGarmentRepository } from "../../data/api/api_garment_repository";
import { ApiYachtRepository } from "../../data/api/api_yacht_repository";
import { AuthSession } from "../../data/models/auth_session";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionGeneration } from "../../data/session/session_generation";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { useLoopbackServer, type LoggedRequest } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { testSessionService } from "../../../test/support/account_kit";
import { HomeView } from "./home_view";
import { HomeViewModel } from "./home_view_model";

/**
 * Tap time is in the test's hands: it stands still until `now` is moved on, which happens once
 * below, between the two taps.
 */
const taps = installFakeTaps(10_000);

/**
 * The chalet's model is a blank on purpose. In the sheet the yacht's button reads "M/Y Aurora,
 * Benetti 52", while the chalet's must read just "Chalet Alpina", with no comma and nothing after
 * it.
 */
const YACHTS = [
  { id: "y-1", name: "M/Y Aurora", model: "Benetti 52", kind: "yacht" },
  { id: "y-2", name: "Chalet Alpina", model: " ", kind: "chalet" },
];
/**
 * Keyed by property id. The two lists have no cabin name in common, so a name on screen tells
 * which property's data was drawn.
 */
const CABINS: Record<string, { id: string; name: string }[]> = {
  "y-1": [{ id: "c-master", name: "Master" }],
  "y-2": [
    { id: "c-loft", name: "Loft" },
    { id: "c-garden", name: "Garden Room" },
  ],
};

/**
 * Serves both as the session the test starts with and as the server's answer to a switch, so the
 * two have the same shape.
 */
function sessionJson(yachtId: string) {
  // An id that is not in the list falls back to the first property for the `yacht` part, while
  // `user.yachtId` keeps the id as given.
  const yacht = YACHTS.find((item) => item.id === yachtId) ?? YACHTS[0];
  return {
    user: { id: "u-1", fullName: "Mara Quint", yachtId, accountType: "manager", status: "ACTIVE" },
    yacht: { id: yacht?.id, name: yacht?.name, kind: yacht?.kind },
    settings: { overdueThresholdMinutes: 1440 },
  };
}

/** The server keeps the account's current property and answers every read for it. */
function serveTwoProperties(server: ReturnType<ReturnType<typeof useLoopbackServer>>) {
  // Shared by the handlers below through their closure. Only the POST handler changes it.
  let current = "y-1";
  // Gives back a handler that reads `current` when a request comes in, not when the route is set
  // up. After a switch to "y-2" the same cabins route therefore answers Loft and Garden Room.
  const forCurrent = (json: (yachtId: string) => unknown) => () => ({ json: json(current) });
  server
    .route(
      "GET",
      "/me/yachts",
      forCurrent((id) => ({ items: YACHTS, currentYachtId: id })),
    )
    .route("POST", "/me/yacht", (request: LoggedRequest) => {
      // Set before the answer is built, so the session sent back already describes the new
      // property.
      current = (request.json() as { yachtId: string }).yachtId;
      return { json: sessionJson(current) };
    })
    .route(
      "GET",
      "/yacht/cabins",
      forCurrent((id) => ({ items: CABINS[id] })),
    )
    .route("GET", "/yacht/services", { json: { items: [] } })
    .route("GET", "/yacht/crew", { json: { items: [] } })
    .route(
      "GET",
      "/yacht/dashboard",
      forCurrent((id) => ({
        inLaundry: 1,
        returnedToday: 0,
        overdue: 0,
        totalLogged: 3,
        cabins: (CABINS[id] ?? []).map((cabin) => ({ cabin, inLaundry: 1, overdue: 0, returned: 0 })),
      })),
    );
}

describe("Property switch", () => {
  const server = useLoopbackServer();
  // Kept outside the test so that the teardown can dispose of it even when an assertion fails
  // halfway.
  let navigator: StackNavigator | undefined;

  // The view is unmounted before its navigator is disposed of, and the shared toast and navigation
  // state is reset so that it does not reach another test.
  afterEach(() => {
    AppToast.dismiss();
    cleanup();
    navigator?.dispose();
    AppNav.reset();
  });

  it("moves a manager with two properties to the one picked, on a new home", async () => {
    serveTwoProperties(server());
    const kit = restClient(server(), { [ACCESS_TOKEN_KEY]: "acc-1", [REFRESH_TOKEN_KEY]: "ref-1" });
    const session = testSessionService();
    // Starts on "y-1", the same property the server holds as current; the two have to agree before
    // the switch.
    session.start(AuthSession.fromJson(sessionJson("y-1")));
    // The auth repository and the yacht repository must get this same instance, since two separate
    // ones would share no state.
    const generation = new SessionGeneration();
    const auth = new ApiAuthRepository(kit.api, kit.tokens, new MemoryFileStore(), undefined, generation);
    const catalog = new CatalogService(
      new ApiYachtRepository(kit.api, {
        // A read that fell back to demo data would throw here, so the cabins found below can only
        // have come from the server.
        demoRepository: () => {
          throw new Error("every module is real here");
        },
        // Passed as a function so that the session is looked up at the time of use and the one set
        // by the switch is seen.
        currentSession: () => session.current,
        generation,
        isReal: () => true,
      }),
    );
    const garments = new ApiGarmentRepository(kit.api.client, new MemoryFileStore());
    // Months count from zero, so this is 3 March 2026 at 14:00.
    const clock = new ClockService({ timeSource: () => new Date(2026, 2, 3, 14, 0) });
    // Collects each view model the route builds, to prove later that the switch made a second one.
    const homes: HomeViewModel[] = [];
    navigator = new StackNavigator(
      [
        { name: "/blank", view: () => null, transition: "none" },
        {
          name: "/shell",
          view: HomeView,
          transition: "none",
          register: lazy(HomeViewModel, () => {
            // No `pickYacht` is passed, unlike in the view model's own tests, so the switch opens
            // the real sheet. Notifications are off, and the server has no route for them.
            const home = new HomeViewModel({
              garments,
              session,
              catalog,
              auth,
              clock,
              notificationsEnabled: false,
              center: null,
            });
            homes.push(home);
            return home;
          }),
        },
      ],
      { container: new Container() },
    );
    // The switch changes pages through `AppNav`, so the navigator has to be attached before the
    // chip can be used.
    AppNav.attachNavigator(navigator);
    void navigator.start("/shell");
    render(<NavigatorView navigator={navigator} />);

    const chip = await screen.findByRole("button", { name: "Working on M/Y Aurora. Switch" });
    // Waiting for a cabin row makes sure the first dashboard has been drawn before the switch
    // begins.
    expect(await screen.findByRole("button", { name: "Master, 1 item in laundry" })).toBeTruthy();
    fireEvent.click(chip);
    const sheet = await screen.findByRole("dialog", { name: "Switch property" });
    expect(within(sheet).getByText("SWITCH PROPERTY")).toBeTruthy();
    expect(within(sheet).getByRole("button", { name: "M/Y Aurora, Benetti 52" })).toBeTruthy();
    taps.now += 1_000;
    fireEvent.click(within(sheet).getByRole("button", { name: "Chalet Alpina" }));

    expect(await screen.findByText("Now on Chalet Alpina")).toBeTruthy();
    expect(await screen.findByRole("button", { name: "Loft, 1 item in laundry" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Garden Room, 1 item in laundry" })).toBeTruthy();
    // Master belongs to the first property only, so its absence shows that no old row was left
    // beside the new ones.
    expect(screen.queryByRole("button", { name: "Master, 1 item in laundry" })).toBeNull();
    expect(screen.getByRole("button", { name: "Working on Chalet Alpina. Switch" })).toBeTruthy();
    // The rows on screen come from the dashboard answer, so the catalogue is checked separately,
    // in the order the server sent it.
    await waitFor(() => expect(catalog.cabins.map((cabin) => cabin.name)).toEqual(["Loft", "Garden Room"]));
    expect(session.current?.yacht.name).toBe("Chalet Alpina");
    expect(server().requestsTo("POST", "/me/yacht")[0]?.json()).toEqual({ yachtId: "y-2" });
    // One home for each property: the first must be closed, and the single page left shows that
    // the shell was replaced, not pushed on top.
    expect(homes).toHaveLength(2);
    expect(homes[0]?.isClosed).toBe(true);
    expect(navigator.pages.map((page) => page.name)).toEqual(["/shell"]);
  });
});
