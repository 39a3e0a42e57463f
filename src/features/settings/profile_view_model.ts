/*
 * Holds the editable copy of the signed-in user's name and photo and decides when it can be saved
 * or left. Text edits arrive through a controller listener and photo picks through changePhoto();
 * both end in recompute(), which compares them with the user captured at construction and sets
 * dirty. save() sends the trimmed name and puts the returned user into the session, while leave()
 * asks before dropping changes. The yacht and role texts come from the live session instead, with
 * fallbacks for when it is gone.
 */
import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { MediaService } from "../../core/services/media_service";
import { dismissKeyboard, TextController } from "../../core/state/text_controller";
import { characters } from "../../core/utils/text_chars";
import { ViewModel } from "../../core/state/view_model";
import { AppDialog, type ConfirmOptions } from "../../core/widgets/app_dialog";
import { AppToast } from "../../core/widgets/app_toast";
import type { User } from "../../data/models/user";
import type { Yacht } from "../../data/models/yacht";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { SessionService } from "../../data/session/session_service";
import { PhotoSource, showPhotoSourceSheet } from "../../shared/widgets/photo_source_sheet";

export const NAME_REQUIRED = "Enter your full name";
/** The shortest full name, in characters as the reader sees them. */
const MIN_NAME_CHARACTERS = 2;
export const PROFILE_UPDATED = "Profile updated";

export interface ProfileOptions {
  readonly auth?: AuthRepository;
  readonly media?: Pick<MediaService, "pickFromLibrary" | "captureWithSystemCamera">;
  readonly session?: SessionService;
  readonly pickSource?: () => Promise<PhotoSource | null>;
  readonly confirm?: (options: ConfirmOptions) => Promise<boolean>;
}

/** "/settings/profile": the signed-in user's name and photo; the rest of the account read-only. */
export class ProfileViewModel extends ViewModel {
  /** The user as the screen opened; null when it opened signed out (it then draws nothing). */
  readonly original: User | null;
  readonly nameController: TextController;
  /**
   * Either the account's avatarUrl or the path of a newly picked photo; equality with
   * original.avatarUrl is what marks it as unchanged.
   */
  photo: string | null;
  nameError: string | null = null;
  saving = false;
  dirty = false;

  private readonly auth: AuthRepository;
  private readonly media: Pick<MediaService, "pickFromLibrary" | "captureWithSystemCamera">;
  private readonly session: SessionService;
  private readonly pickSource: () => Promise<PhotoSource | null>;
  private readonly confirm: (options: ConfirmOptions) => Promise<boolean>;

  constructor(options: ProfileOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.media = options.media ?? Deps.find(MediaService);
    this.session = options.session ?? Deps.find(SessionService);
    this.pickSource = options.pickSource ?? (() => showPhotoSourceSheet("Profile photo", { garment: false }));
    this.confirm = options.confirm ?? ((confirm) => AppDialog.confirm(confirm));
    this.original = this.session.current?.user ?? null;
    this.nameController = new TextController(this.original?.fullName ?? "");
    this.photo = this.original?.avatarUrl ?? null;
    makeObservable(this, { photo: observable, nameError: observable, saving: observable, dirty: observable });
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  // derived: each answers nothing when signed out, so a screen still painted draws empty
  private get yacht(): Yacht | null {
    return this.session.current?.yacht ?? null;
  }

  get isManager(): boolean {
    return this.session.current?.user.isManager ?? false;
  }

  get yachtName(): string {
    return this.yacht?.name ?? "";
  }

  get propertyLabel(): string {
    return this.yacht?.nounTitle ?? "Yacht";
  }

  get propertyNoun(): string {
    return this.propertyLabel.toLowerCase();
  }

  get isYacht(): boolean {
    return this.yacht?.isYacht ?? false;
  }

  get yachtModel(): string {
    // || rather than ??, so a model of nothing but spaces, empty after the trim, also reads as
    // "Not set".
    return this.yacht?.model?.trim() || "Not set";
  }

  get note(): string {
    return this.isManager
      ? `Change your username, email and ${this.propertyNoun} in the Customer Portal.`
      : `Username, email and ${this.propertyNoun} are managed by your Admin.`;
  }

  protected override onInit(): void {
    // Registering the listener as a disposer ties it to the model's lifetime. Without the
    // listener, typing would not update dirty and save() would refuse a changed name.
    this.addDisposer(this.nameController.listen(() => this.recompute()));
  }

  async changePhoto(): Promise<void> {
    const source = await this.settle(this.pickSource());
    if (source === null) return;
    const path = await this.settle(
      source === PhotoSource.camera ? this.media.captureWithSystemCamera() : this.media.pickFromLibrary(),
    );
    if (path === null) return;
    this.update(() => (this.photo = path));
    // Picking a photo does not fire the text listener, so dirty has to be worked out here.
    this.recompute();
  }

  async save(): Promise<void> {
    const original = this.original;
    // saving stops a second request while one is running, and dirty stops one with nothing to
    // send.
    if (this.saving || !this.dirty || original === null) return;
    const name = this.nameController.text.trim();
    // Counted in visible characters after trimming: " A " becomes "A", one character, and is
    // refused before any request.
    if (characters(name).length < MIN_NAME_CHARACTERS) {
      this.update(() => (this.nameError = NAME_REQUIRED));
      return;
    }
    // Skipped where there is no DOM, since the global document is then undefined.
    if (typeof document !== "undefined") dismissKeyboard();
    this.update(() => (this.saving = true));
    try {
      // Null stands for an unchanged photo, as in a name-only edit; otherwise the picked path goes
      // along.
      const photo = this.photo === original.avatarUrl ? null : this.photo;
      const user = await this.settle(this.auth.updateProfile(name, photo));
      this.session.updateUser(user);
      // Cleared before going back: the saved user is now in the session, and a further save()
      // finds nothing to do.
      this.update(() => (this.dirty = false));
      AppToast.success(PROFILE_UPDATED);
      AppNav.back();
    } catch (error) {
      // Faults outside the app's family are passed on; app failures stay here with dirty still
      // set, so save() can be tried again.
      if (!(error instanceof AppException)) throw error;
      if (!isSilentFailure(error)) {
        AppToast.error(error.message);
      }
    } finally {
      // Runs on success and on errors alike; otherwise saving would stay true and block later
      // saves.
      this.update(() => (this.saving = false));
    }
  }

  async leave(): Promise<void> {
    if (!this.dirty) {
      AppNav.back();
      return;
    }
    const discard = await this.settle(
      this.confirm({
        title: "Discard changes?",
        message: "Your profile changes haven’t been saved.",
        confirmLabel: "Discard changes",
        cancelLabel: "Keep editing",
      }),
    );
    if (!discard) return;
    this.update(() => (this.dirty = false));
    AppNav.back();
  }

  private recompute(): void {
    const original = this.original;
    if (original === null) return;
    const name = this.nameController.text.trim();
    this.update(() => {
      this.dirty = name !== original.fullName || this.photo !== original.avatarUrl;
      // Removes the message but does not set it: the error appears on save(), not while the user
      // is still typing.
      if (this.nameError !== null && characters(name).length >= MIN_NAME_CHARACTERS) this.nameError = null;
    });
  }
}
