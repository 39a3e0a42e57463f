/*
 * Checks the view models behind the status flows, and the text and dot colour of activity rows.
 * The first suite uses a fake repository and spies that record toasts and count back calls, so it
 * sees what a confirm sends, shows and closes. The second runs one set of navigation checks over
 * four flows, on a navigator stack of `/home`, `/item` and the flow's route. Both hold answers
 * back with `deferred`, which lets a test act while a request is still running. The last suite
 * calls two plain functions with prepared events.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import { deferred } from "../../../test/support/deferred";
import { navFixture } from "../../../test/support/nav_fixture";
import {
  NetworkException,
  NotFoundException,
  RequestCancelledException,
  SessionExpiredException,
  type AppException,
} from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ClockService } from "../../core/services/clock_service";
import { AppToast } from "../../core/widgets/app_toast";
import type { Garment, GarmentStatus } from "../../data/models/garment";
import { ActivityEvent } from "../../data/models/activity_event";
import { StaffRef } from "../../data/models/staff_ref";
import type { SessionService } from "../../data/session/session_service";
import { activityByLine, activityDotColor } from "./activity_card";
import { CloseItemViewModel, REASON_REQUIRED } from "./close_item_view_model";
import { ConfirmReturnViewModel, type StatusFlowViewModel } from "./confirm_return_view_model";
import { UndoStatusViewModel } from "./undo_status_view_model";

describe("the status flows", () => {
  let repo: FakeGarmentRepository;
  let toasts: string[];
  let backs: number;

  beforeEach(() => {
    vi.restoreAllMocks();
    repo = new FakeGarmentRepository();
    toasts = [];
    backs = 0;
    vi.spyOn(AppToast, "success").mockImplementation((message, options) => {
      toasts.push(`success: ${message} | ${options?.detail ?? ""}`);
    });
    vi.spyOn(AppToast, "error").mockImplementation((message) => void toasts.push(`error: ${message}`));
    vi.spyOn(AppNav, "back").mockImplementation(() => void backs++);
  });

  it("sends one return for two quick confirmations and toasts the answer's cabin", async () => {
    const answer = deferred<Garment>();
    repo.markReturned = vi.fn(() => answer.promise);
    const vm = new ConfirmReturnViewModel({ garments: repo, argument: testGarment(252) });
    const first = vm.confirm();
    // Awaiting the second call works because it resolves without waiting for the request. If it
    // sent its own or joined the first one, this line would hang, since `answer` is resolved
    // further down.
    await vm.confirm();
    expect(vm.busy).toBe(true);
    // The name is set on the answer and not on the argument, so the toast below shows which of the
    // two garments it reads.
    answer.resolve(testGarment(252, { status: "returned", name: "Silk scarf" }));
    await first;
    expect(repo.markReturned).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["success: Returned to Master | Silk scarf"]);
    expect([backs, vm.busy]).toEqual([1, false]);
  });

  // The columns are test name, failure, expected toasts and expected back calls. Each failure here
  // is an `AppException`, and the awaited `confirm()` resolves for it rather than rejecting. A
  // gone garment is the one case that also leaves the screen.
  it.each<[string, AppException, string[], number]>([
    [
      "a gone garment shows its message and goes back",
      new NotFoundException("This item was removed."),
      ["error: This item was removed."],
      1,
    ],
    [
      "a refusal shows its message and stays",
      new NetworkException("No connection."),
      ["error: No connection."],
      0,
    ],
    ["a cancelled request shows nothing", new RequestCancelledException("Cancelled."), [], 0],
    ["an expired session shows nothing", new SessionExpiredException("Signed out."), [], 0],
  ])("%s", async (_, failure, expectedToasts, expectedBacks) => {
    repo.markReturned = vi.fn(() => Promise.reject(failure));
    const vm = new ConfirmReturnViewModel({ garments: repo, argument: testGarment(1) });
    await vm.confirm();
    expect([toasts, backs, vm.busy]).toEqual([expectedToasts, expectedBacks, false]);
  });

  it("records the return for the signed-in crew member at the clock's now, and a dash signed out", () => {
    // Built from local time parts, so 07:05 holds in whichever time zone the test runs. The month
    // argument counts from zero.
    const clock = new ClockService({ timeSource: () => new Date(2026, 2, 30, 7, 5) });
    const signedIn = { current: { user: { fullName: "Anna Maria Lopez" } } } as unknown as SessionService;
    const signedOut = { current: null } as unknown as SessionService;
    // Returns what two of the detail rows show. With a session, the full name is shortened to
    // first name and last initial; with `current` null it becomes "—" while the time is
    // unaffected.
    const card = (session: SessionService) => {
      const vm = new ConfirmReturnViewModel({ garments: repo, argument: testGarment(1), session, clock });
      return [vm.returnedBy, vm.returnTime];
    };
    expect(card(signedIn)).toEqual(["Anna L.", "Today, 07:05"]);
    expect(card(signedOut)).toEqual(["—", "Today, 07:05"]);
  });

  it("lets an unexpected error through and still clears busy", async () => {
    repo.markReturned = vi.fn(() => Promise.reject(new TypeError("bug")));
    const vm = new ConfirmReturnViewModel({ garments: repo, argument: testGarment(1) });
    // A `TypeError` is not an `AppException`, so it reaches the caller instead of turning into a
    // toast. The flag still has to drop, because `leave` does nothing while it is set.
    await expect(vm.confirm()).rejects.toThrow(TypeError);
    expect(vm.busy).toBe(false);
  });

  it("changes nothing after the screen closed mid-request", async () => {
    const answer = deferred<Garment>();
    repo.markReturned = vi.fn(() => answer.promise);
    const vm = new ConfirmReturnViewModel({ garments: repo, argument: testGarment(1) });
    // Not awaited: the view model is closed while the request runs, and `flush` then gives the
    // late answer time to arrive before the toasts and back calls are checked.
    void vm.confirm();
    vm.close();
    answer.resolve(testGarment(1, { status: "returned" }));
    await flush();
    expect([toasts, backs]).toEqual([[], 0]);
  });

  it("undoes a return with the reason as typed, and reopens a damaged item", async () => {
    repo.undoReturn = vi.fn((id: string) => Promise.resolve(testGarment(1, { id, name: "Linen shirt" })));
    repo.reopen = vi.fn((id: string) => Promise.resolve(testGarment(2, { id, name: "Wool coat" })));
    const undo = new UndoStatusViewModel({
      garments: repo,
      argument: testGarment(1, { status: "returned" }),
    });
    undo.reason.setText("  marked in error ");
    await undo.confirm();
    const reopen = new UndoStatusViewModel({
      garments: repo,
      argument: testGarment(2, { status: "damaged" }),
    });
    await reopen.confirm();
    // Read after both confirms, yet still right: `garment` is readonly and keeps the status it was
    // opened with, whatever the answer says.
    expect([undo.isReopen, reopen.isReopen]).toEqual([false, true]);
    expect(repo.undoReturn).toHaveBeenCalledWith("g_1", "  marked in error ");
    expect(repo.reopen).toHaveBeenCalledWith("g_2", "");
    expect(toasts).toEqual([
      "success: Return undone | Linen shirt is back in laundry",
      "success: Item reopened | Wool coat is back in laundry",
    ]);
  });

  it("refuses a blank close-out reason until a letter is typed, and sends the tab's status", async () => {
    repo.closeOut = vi.fn((id: string, _reason: string, status: GarmentStatus) =>
      Promise.resolve(testGarment(3, { id, status, name: "Cashmere scarf" })),
    );
    const vm = new CloseItemViewModel({
      garments: repo,
      argument: { garment: testGarment(3), status: "lost" },
    });
    vm.start();
    expect(vm.type).toBe("lost");
    // Three spaces count as blank, so the confirm sets the error and sends nothing. Typing "  N"
    // then clears the error without another confirm.
    vm.reason.setText("   ");
    await vm.confirm();
    expect(vm.reasonError).toBe(REASON_REQUIRED);
    expect(repo.closeOut).not.toHaveBeenCalled();
    vm.reason.setText("  N");
    expect(vm.reasonError).toBeNull();
    vm.reason.setText("  Not found after the wash ");
    vm.selectType(1);
    await vm.confirm();
    // Unlike in the undo flow, the reason arrives trimmed here. The status is the one of tab 1,
    // not the "lost" the screen opened with.
    expect(repo.closeOut).toHaveBeenCalledWith("g_3", "Not found after the wash", "damaged");
    expect(toasts).toEqual(["success: Closed as damaged | Cashmere scarf"]);
  });

  // Covers no argument, a bare id and an object whose `garment` is not a garment. Each leaves
  // `garment` null, and `confirm()` resolves without a toast.
  it.each([undefined, "g_1", { garment: "nope" }])(
    "does nothing for a route argument of %j",
    async (argument) => {
      const ret = new ConfirmReturnViewModel({ garments: repo, argument });
      const close = new CloseItemViewModel({ garments: repo, argument });
      await ret.confirm();
      await close.confirm();
      expect([ret.garment, close.garment, toasts]).toEqual([null, null, []]);
    },
  );
});

interface FlowCase {
  readonly name: string;
  readonly route: string;
  readonly argument: unknown;
  /** Routes the flow's one repository call to `answer`. */
  readonly send: (repo: FakeGarmentRepository, answer: Promise<Garment>) => void;
  /**
   * Passes no argument to the view model, which has to take it from the route on the navigator. It
   * must therefore run after the push of `route`.
   */
  readonly make: (repo: FakeGarmentRepository) => StatusFlowViewModel;
}

/**
 * The undo and the reopening share a route and a view model. The garment's status decides which
 * repository method is called, so their `send` functions replace different ones.
 */
const flows: FlowCase[] = [
  {
    name: "the return confirmation",
    route: "/item/return",
    argument: testGarment(1),
    send: (repo, answer) => void (repo.markReturned = () => answer),
    make: (garments) => new ConfirmReturnViewModel({ garments }),
  },
  {
    name: "the undo of a return",
    route: "/item/undo-return",
    argument: testGarment(1, { status: "returned" }),
    send: (repo, answer) => void (repo.undoReturn = () => answer),
    make: (garments) => new UndoStatusViewModel({ garments }),
  },
  {
    name: "the reopening",
    route: "/item/undo-return",
    argument: testGarment(1, { status: "lost" }),
    send: (repo, answer) => void (repo.reopen = () => answer),
    make: (garments) => new UndoStatusViewModel({ garments }),
  },
  {
    name: "the close-out",
    route: "/item/close",
    argument: { garment: testGarment(1), status: "damaged" },
    send: (repo, answer) => void (repo.closeOut = () => answer),
    make: (garments) => {
      const vm = new CloseItemViewModel({ garments });
      // A blank reason would be refused before the repository is called, and the deferred answer
      // would then have no request to settle.
      vm.reason.setText("Torn at the seam");
      return vm;
    },
  },
];

describe.each(flows)("$name on the navigator", (flow) => {
  let nav: ReturnType<typeof navFixture>;
  let repo: FakeGarmentRepository;
  let answer: ReturnType<typeof deferred<Garment>>;
  let vm: StatusFlowViewModel;

  beforeEach(async () => {
    // Also removes the first suite's counting spy on `AppNav.back`, as leaving has to act on the
    // navigator here.
    vi.restoreAllMocks();
    vi.spyOn(AppToast, "success").mockImplementation(() => undefined);
    vi.spyOn(AppToast, "error").mockImplementation(() => undefined);
    nav = navFixture(["/home", "/item", flow.route], "/home");
    // Puts `/item` under the flow, so a test can tell closing the flow from closing one page too
    // many. The pushes aren't awaited; `flush` lets them take effect before the view model is
    // made.
    void nav.navigator.push("/item", "g_1");
    void nav.navigator.push(flow.route, flow.argument);
    await flush();
    repo = new FakeGarmentRepository();
    answer = deferred<Garment>();
    flow.send(repo, answer.promise);
    vm = flow.make(repo);
    vm.start();
    // Vitest runs a function returned from `beforeEach` as cleanup after the test.
    return () => nav.dispose();
  });

  // Pages appear by route name and other entries by kind, so an opened sheet reads "popup".
  const layers = () => nav.navigator.stack.map((entry) => (entry.kind === "page" ? entry.name : entry.kind));

  // The outcomes are functions because this table is built before `beforeEach` assigns `answer`;
  // each reads the variable when called.
  it.each<[string, () => void]>([
    ["answered", () => answer.resolve(testGarment(1, { status: "returned" }))],
    ["refused as gone", () => answer.reject(new NotFoundException("This item was removed."))],
  ])(
    "stays while its confirm runs, then, %s, closes itself with what was opened above it meanwhile",
    async (_, settle) => {
      const confirming = vm.confirm();
      expect(vm.busy).toBe(true);
      // The close cross, the back chevron and the "keep" button leave through `leave`.
      vm.leave();
      expect(nav.navigator.handleSystemBack()).toBe("refused");
      // A popup can still open above the busy screen. When the confirm ends, both it and the
      // flow's page must go, which takes the stack from four layers to two.
      void nav.navigator.openPopup({ kind: "sheet", render: () => null });
      expect(layers()).toEqual(["/home", "/item", flow.route, "popup"]);

      settle();
      await confirming;
      expect(layers()).toEqual(["/home", "/item"]);
    },
  );

  it("closes nothing below when its screen has gone before the answer came", async () => {
    const confirming = vm.confirm();
    // Still leaving, its view model still open, when the answer arrives.
    nav.navigator.pop();
    // The flow's page is already popped, so closing whatever is on top now would take `/item`
    // away.
    answer.resolve(testGarment(1, { status: "returned" }));
    await confirming;
    expect(layers()).toEqual(["/home", "/item"]);
  });

  it("lets the back key and its ways out close it again once the confirm has failed", async () => {
    const confirming = vm.confirm();
    answer.reject(new NetworkException("No connection."));
    await confirming;
    // A network failure keeps the screen but ends the busy state, so the same call that answered
    // "refused" during the confirm now pops the page.
    expect(nav.navigator.handleSystemBack()).toBe("popped");
    expect(layers()).toEqual(["/home", "/item"]);
    void nav.navigator.push(flow.route, flow.argument);
    const again = flow.make(repo);
    again.leave();
    expect(layers()).toEqual(["/home", "/item"]);
  });
});

describe("activity rows", () => {
  const event = (type: ActivityEvent["type"], detail: string | null, isFormer = false) =>
    new ActivityEvent({
      id: "e1",
      garmentId: "g_1",
      type,
      actor: new StaffRef({ id: "s", name: "Sofia M.", isFormer }),
      at: new Date("2026-03-03T10:00:00Z"),
      detail,
      reason: null,
    });

  it.each([
    ["returned", "success"],
    ["markedLost", "closed"],
    ["markedDamaged", "closed"],
    ["deleted", "closed"],
    ["returnUndone", "warning"],
    ["reopened", "warning"],
    ["created", "ink"],
    ["photoChanged", "ink"],
    ["detailsEdited", "ink"],
    ["cabinChanged", "ink"],
    ["serviceChanged", "ink"],
  ] as const)("%s has the %s dot", (type, color) => {
    expect(activityDotColor(type)).toBe(color);
  });

  // A null and an empty detail give the same line, with no leading " · ". The former-crew note
  // follows the name.
  it.each([
    [null, false, "by Sofia M."],
    ["", false, "by Sofia M."],
    ["From PR-0255", false, "From PR-0255 · by Sofia M."],
    [null, true, "by Sofia M. (former crew)"],
  ])("detail %j, former %s: %s", (detail, former, line) => {
    expect(activityByLine(event("created", detail, former))).toBe(line);
  });
});
