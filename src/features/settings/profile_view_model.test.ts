/*
 * Exercises editing, saving and leaving the profile form with faked auth, media, sheet and dialog
 * calls around a real SessionService. Shared variables steer the fakes and record their effects:
 * picked and discard are the next answers, toasts and backs collect what the model did. open()
 * builds and starts a model on the session that beforeEach prepared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { testSession } from "../../../test/fixtures/sessions";
import { NetworkException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { AppToast } from "../../core/widgets/app_toast";
import type { User } from "../../data/models/user";
import type { AuthRepository } from "../../data/repositories/auth_repository";
import { SessionService } from "../../data/session/session_service";
import { PhotoSource } from "../../shared/widgets/photo_source_sheet";
import { NAME_REQUIRED, ProfileViewModel } from "./profile_view_model";

describe("ProfileViewModel", () => {
  let session: SessionService;
  let updateProfile: ReturnType<typeof vi.fn<AuthRepository["updateProfile"]>>;
  let toasts: string[];
  let backs: number;
  let picked: string | null;
  let discard: boolean;

  beforeEach(() => {
    // Restores the static AppNav and AppToast methods before they are spied on again, so no spy
    // from an earlier test stays in place.
    vi.restoreAllMocks();
    toasts = [];
    backs = 0;
    picked = "working_photos/new.jpg";
    discard = true;
    vi.spyOn(AppNav, "back").mockImplementation(() => void backs++);
    vi.spyOn(AppToast, "success").mockImplementation((message) => void toasts.push(`success: ${message}`));
    vi.spyOn(AppToast, "error").mockImplementation((message) => void toasts.push(`error: ${message}`));
    session = new SessionService({
      authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
      toast: { showInfo: () => undefined },
      navigation: { clearStackTo: () => Promise.resolve() },
    });
    session.start(testSession("u-1"));
    // Answers with the session's user under the sent name; the photo argument is ignored, so tests
    // check it through the recorded calls.
    updateProfile = vi.fn((fullName: string) =>
      Promise.resolve(session.current!.user.copyWith({ fullName })),
    );
  });

  function open() {
    const vm = new ProfileViewModel({
      auth: { updateProfile } as unknown as AuthRepository,
      session,
      media: {
        // Read at call time, like discard below: a test can change the answer after open().
        pickFromLibrary: () => Promise.resolve(picked),
        captureWithSystemCamera: () => Promise.resolve(null),
      },
      pickSource: () => Promise.resolve(PhotoSource.library),
      confirm: () => Promise.resolve(discard),
    });
    vm.start();
    return vm;
  }

  it("counts spaces around the unchanged name as no change, and a photo alone as one", async () => {
    const vm = open();
    vm.nameController.setText("  Anna Berg ");
    expect(vm.isDirty).toBe(false);
    // The text still trims to the original name here, so the photo path alone turns the form
    // dirty.
    await vm.changePhoto();
    expect(vm.isDirty).toBe(true);
    await vm.save();
    expect(updateProfile.mock.calls).toEqual([["Anna Berg", "working_photos/new.jpg"]]);
    expect([toasts, backs, vm.isDirty]).toEqual([["success: Profile updated"], 1, false]);
  });

  it("sends no photo for a name-only change, puts the new user in the session, and a second save sends nothing", async () => {
    const vm = open();
    vm.nameController.setText("Anna Lindqvist");
    const answer = deferred<User>();
    updateProfile.mockReturnValueOnce(answer.promise);
    const first = vm.save();
    // Refused because the first save is still waiting for its answer; the third, after it, is
    // refused because dirty was cleared. The single recorded call proves both.
    await vm.save();
    answer.resolve(session.current!.user.copyWith({ fullName: "Anna Lindqvist" }));
    await first;
    await vm.save();
    expect(updateProfile.mock.calls).toEqual([["Anna Lindqvist", null]]);
    expect(session.current?.user.fullName).toBe("Anna Lindqvist");
  });

  // Counted as the reader sees characters: an emoji, a flag or a letter with a combining accent is one.
  it.each([
    ["A", "An"],
    ["🙂", "🙂🙂"],
    ["🇫🇷", "🇫🇷 A"],
    ["e\u0301", "e\u0301e\u0301"],
  ])("refuses the one-character name %j until a second character is typed (%j)", async (one, two) => {
    const vm = open();
    vm.nameController.setText(one);
    // Plain string length would let three of these through: the emoji has 2 UTF-16 units, the flag
    // 4 and the accented letter 2, yet each counts as one character.
    await vm.save();
    expect([vm.nameError, updateProfile.mock.calls.length]).toEqual([NAME_REQUIRED, 0]);
    vm.nameController.setText(two);
    // The text listener clears the message as soon as the name is long enough, without another
    // save.
    expect(vm.nameError).toBeNull();
  });

  it("keeps the form dirty after a failed upload, so saving again sends both", async () => {
    const vm = open();
    vm.nameController.setText("Anna Lindqvist");
    await vm.changePhoto();
    updateProfile.mockRejectedValueOnce(
      new NetworkException("That photo couldn’t be read. Please choose it again."),
    );
    await vm.save();
    expect([vm.isDirty, vm.saving, toasts]).toEqual([
      true,
      false,
      ["error: That photo couldn’t be read. Please choose it again."],
    ]);
    await vm.save();
    expect(updateProfile.mock.calls[1]).toEqual(["Anna Lindqvist", "working_photos/new.jpg"]);
  });

  it("leaves at once when clean, asks when dirty, and stays on Keep editing", async () => {
    const vm = open();
    await vm.leave();
    expect(backs).toBe(1);
    vm.nameController.setText("Anna L");
    discard = false;
    await vm.leave();
    expect([backs, vm.isDirty]).toEqual([1, true]);
    discard = true;
    await vm.leave();
    expect([backs, vm.isDirty]).toEqual([2, false]);
  });

  it("draws nothing wrong once signed out: the read-only texts fall back", () => {
    const vm = open();
    session.clear();
    // original still holds the user, but these getters read the live session: no yacht gives the
    // noun "yacht", and no user counts as not a manager.
    expect([vm.yachtName, vm.isManager, vm.note]).toEqual([
      "",
      false,
      "Username, email and yacht are managed by your Admin.",
    ]);
  });
});
