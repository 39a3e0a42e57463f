import { characters } from "../../core/utils/text_chars";
import { Validators } from "../../core/utils/validators";

export const MIN_PASSWORD_LENGTH = 8;

/** The three rules a new password is checked against while it is typed. */
export interface PasswordRules {
  /** 8 or more characters, counted as the reader sees them (an emoji is one). */
  readonly length: boolean;
  /** A digit 0-9 anywhere. */
  readonly number: boolean;
  /** The confirmation equals the password, and the password is not empty. */
  readonly match: boolean;
}

export const PASSWORD_RULE_LABELS: Readonly<Record<keyof PasswordRules, string>> = {
  length: "At least 8 characters",
  number: "Contains a number",
  match: "Passwords match",
};

/** Both texts as typed: a new password is never trimmed or filtered. */
export function checkPassword(password: string, confirmation: string): PasswordRules {
  return {
    length: characters(password).length >= MIN_PASSWORD_LENGTH,
    number: Validators.hasNumber(password),
    match: password.length > 0 && password === confirmation,
  };
}
