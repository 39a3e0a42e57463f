import { computed, makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { ValidationException } from "../../core/errors";
import type { Country } from "../../core/constants/countries";
import { AppNav } from "../../core/routes/app_nav";
import { RegisterVerifyRoute } from "./auth_routes";
import type { Binding } from "../../core/routes/route";
import { TextController } from "../../core/state/text_controller";
import { PhoneNumbers } from "../../core/utils/phone_numbers";
import { Validators } from "../../core/utils/validators";
import { SignupRequest } from "../../data/models/signup";
import { PROPERTY_KINDS, propertyNoun, type PropertyKind } from "../../data/models/yacht";
import { SignupRepositoryKey, type SignupRepository } from "../../data/repositories/signup_repository";
import { AccountFormViewModel } from "./account_form_view_model";

export const COMPANY_MAX_LENGTH = 80;
export const FULL_NAME_MAX_LENGTH = 120;
export const USERNAME_MAX_LENGTH = 30;
export const EMAIL_MAX_LENGTH = 254;

const USERNAME = /^[a-z0-9._]{3,30}$/;
export const USERNAME_ERROR = "Use 3–30 letters, numbers, dots or underscores (no spaces)";
export const COMPANY_TOO_LONG = "Use at most 80 characters";

/** The form's five fields, in their order; each is also the server's key for its refusal. */
export const SIGNUP_FIELDS = ["companyName", "fullName", "username", "email", "phone"] as const;
export type SignupField = (typeof SIGNUP_FIELDS)[number];

export interface RegisterOptions {
  readonly signups?: SignupRepository;
  /** The phone's first country; the device region's by default. */
  readonly country?: Country;
}

/** "/register": a property and its first Admin, sent to start a sign-up. */
export class RegisterViewModel extends AccountFormViewModel {
  // state
  readonly controllers: Readonly<Record<SignupField, TextController>> = {
    companyName: new TextController(),
    fullName: new TextController(),
    username: new TextController(),
    email: new TextController(),
    phone: new TextController(),
  };
  errors: Record<SignupField, string | null> = {
    companyName: null,
    fullName: null,
    username: null,
    email: null,
    phone: null,
  };
  allFilled = false;
  kind: PropertyKind = "yacht";
  phoneCountry: Country;

  private readonly signups: SignupRepository;

  constructor(options: RegisterOptions = {}) {
    super();
    this.signups = options.signups ?? Deps.find(SignupRepositoryKey);
    this.phoneCountry = options.country ?? PhoneNumbers.defaultCountry();
    makeObservable(this, {
      errors: observable,
      allFilled: observable,
      kind: observable,
      phoneCountry: observableRef,
      canSubmit: computed,
    });
  }

  // derived
  get canSubmit(): boolean {
    return this.allFilled && !this.busy;
  }

  get companyController(): TextController {
    return this.controllers.companyName;
  }
  get fullNameController(): TextController {
    return this.controllers.fullName;
  }
  get usernameController(): TextController {
    return this.controllers.username;
  }
  get emailController(): TextController {
    return this.controllers.email;
  }
  get phoneController(): TextController {
    return this.controllers.phone;
  }
  get companyError(): string | null {
    return this.errors.companyName;
  }
  get fullNameError(): string | null {
    return this.errors.fullName;
  }
  get usernameError(): string | null {
    return this.errors.username;
  }
  get emailError(): string | null {
    return this.errors.email;
  }
  get phoneError(): string | null {
    return this.errors.phone;
  }

  // public actions
  setKind(value: string): void {
    if (!(PROPERTY_KINDS as readonly string[]).includes(value)) return;
    this.update(() => {
      this.kind = value as PropertyKind;
      this.errors.companyName = null;
    });
  }

  setPhoneCountry(country: Country): void {
    this.update(() => {
      this.phoneCountry = country;
      this.errors.phone = null;
    });
  }

  /** "Continue" and the phone field's done key. */
  async submit(): Promise<void> {
    if (this.busy || !this.validate()) return;
    await this.whileBusy(
      async () => {
        const started = await this.settle(this.signups.start(this.request()));
        // Forced: the push answers the server, not a tap, so the double-tap guard must not drop it.
        await AppNav.to(RegisterVerifyRoute, started, true);
      },
      (error) => this.showFieldErrors(error),
    );
  }

  protected override onInit(): void {
    for (const field of SIGNUP_FIELDS) {
      this.addDisposer(
        this.controllers[field].listen(() =>
          this.update(() => {
            this.errors[field] = null;
            this.formError = null;
            this.allFilled = SIGNUP_FIELDS.every((each) => this.text(each).trim().length > 0);
          }),
        ),
      );
    }
  }

  // transitions
  /** Every field's rule, every time; true when none fails. */
  private validate(): boolean {
    const errors = this.localErrors();
    this.update(() => Object.assign(this.errors, errors));
    return SIGNUP_FIELDS.every((field) => errors[field] === null);
  }

  private localErrors(): Record<SignupField, string | null> {
    const company = this.text("companyName").trim();
    const phone = this.text("phone");
    return {
      companyName:
        company.length === 0
          ? `Enter the ${propertyNoun(this.kind)} name`
          : [...company].length > COMPANY_MAX_LENGTH
            ? COMPANY_TOO_LONG
            : null,
      fullName: Validators.name(this.text("fullName")) ?? null,
      username: USERNAME.test(this.text("username").trim().toLowerCase()) ? null : USERNAME_ERROR,
      email: Validators.email(this.text("email")) ?? null,
      phone: PhoneNumbers.validate(this.phoneCountry, phone) ?? null,
    };
  }

  /** The texts as typed; the request's JSON form trims them and lower-cases the login ones. */
  private request(): SignupRequest {
    return new SignupRequest({
      kind: this.kind,
      companyName: this.text("companyName"),
      fullName: this.text("fullName"),
      username: this.text("username"),
      email: this.text("email"),
      phone: PhoneNumbers.join(this.phoneCountry, this.text("phone")),
    });
  }

  /**
   * A refusal with a message for one of the form's fields puts each such message under its field
   * (a field it does not name is cleared) and shows no banner; answers whether it did. One that
   * names only other keys is shown in the banner, so it never goes unseen.
   */
  private showFieldErrors(error: unknown): boolean {
    if (!(error instanceof ValidationException)) return false;
    const messages = SIGNUP_FIELDS.map((field) => error.fieldErrors.get(field) || null);
    if (messages.every((message) => message === null)) return false;
    this.update(() => SIGNUP_FIELDS.forEach((field, i) => (this.errors[field] = messages[i])));
    return true;
  }

  private text(field: SignupField): string {
    return this.controllers[field].text;
  }
}

/** What "/register" registers. */
export class RegisterBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(RegisterViewModel, () => new RegisterViewModel());
  }
}
