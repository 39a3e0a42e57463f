import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppImages } from "../../core/constants/app_images";
import { AppNav } from "../../core/routes/app_nav";
import { LoginRoute } from "../../core/routes/app_routes";
import { ViewModel } from "../../core/state/view_model";
import { AppPrefs } from "../../core/storage/app_prefs";
import { PagerController } from "../../shared/widgets/pager_controller";

/** One page of the introduction; a line break in the title starts a new line. */
export interface OnboardingPage {
  readonly image: string;
  readonly title: string;
  readonly body: string;
}

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    image: AppImages.onboarding[0],
    title: "Log every garment\nwith ease.",
    body: "One place for every item, from the master cabin to the crew quarters. No more lost shirts.",
  },
  {
    image: AppImages.onboarding[1],
    title: "Photo first. Always accurate.",
    body: "Snap one clear shot of each garment. Notes, stains and fabric care stay attached to the record.",
  },
  {
    image: AppImages.onboarding[2],
    title: "From cabin to closet, on time.",
    body: "The laundry timer starts the moment you save. Track every item until it’s back where it belongs.",
  },
];

export const PAGE_TURN_MS = 380;
const LAST_PAGE = ONBOARDING_PAGES.length - 1;

/** The three-page introduction: "Next" turns pages, "Skip" and "Get started" finish it. */
export class OnboardingViewModel extends ViewModel {
  pageIndex = 0;
  readonly pager = new PagerController();
  private readonly prefs: AppPrefs;

  constructor(options: { prefs?: AppPrefs } = {}) {
    super();
    this.prefs = options.prefs ?? Deps.find(AppPrefs);
    makeObservable(this, { pageIndex: observable });
  }

  get isLast(): boolean {
    return this.pageIndex === LAST_PAGE;
  }

  /** The page the pager reports as its current one. */
  onPageChanged(index: number): void {
    const page = Math.min(LAST_PAGE, Math.max(0, Math.round(index)));
    if (page !== this.pageIndex) this.update(() => (this.pageIndex = page));
  }

  next(): Promise<void> {
    if (this.isLast) return this.finish();
    this.pager.animateTo(this.pageIndex + 1, PAGE_TURN_MS);
    return Promise.resolve();
  }

  /** Remembers that the introduction was seen, then opens sign-in above it. */
  async finish(): Promise<void> {
    await this.prefs.markOnboardingSeen();
    await AppNav.to(LoginRoute);
  }

  protected override onClose(): void {
    this.pager.dispose();
  }
}
