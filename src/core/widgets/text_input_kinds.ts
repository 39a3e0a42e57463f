import type { HTMLAttributes } from "react";

/** The keyboard a field asks for. */
export type KeyboardType = "text" | "multiline" | "number" | "phone" | "email" | "url" | "name";

/** The action key of the keyboard. */
export type TextInputAction = "next" | "done" | "search" | "send" | "go" | "newline";

/** Automatic capitals. */
export type TextCapitalization = "none" | "words" | "sentences" | "characters";

/** The autofill hints the app uses. */
export type AutofillHint =
  | "password"
  | "newPassword"
  | "username"
  | "newUsername"
  | "email"
  | "name"
  | "givenName"
  | "familyName"
  | "organizationName"
  | "telephoneNumber"
  | "telephoneNumberNational"
  | "oneTimeCode";

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  phone: "tel",
  email: "email",
  url: "url",
  name: "text",
};

const ENTER_KEY: Record<TextInputAction, HTMLAttributes<HTMLInputElement>["enterKeyHint"]> = {
  next: "next",
  done: "done",
  search: "search",
  send: "send",
  go: "go",
  newline: "enter",
};

const CAPITALIZE: Record<TextCapitalization, string> = {
  none: "off",
  words: "words",
  sentences: "sentences",
  characters: "characters",
};

/** The HTML autofill tokens (the `autocomplete` attribute) of the hints. */
const AUTOCOMPLETE: Record<AutofillHint, string> = {
  password: "current-password",
  newPassword: "new-password",
  username: "username",
  // HTML has no token of its own for a user name being chosen.
  newUsername: "username",
  email: "email",
  name: "name",
  givenName: "given-name",
  familyName: "family-name",
  organizationName: "organization",
  telephoneNumber: "tel",
  telephoneNumberNational: "tel-national",
  oneTimeCode: "one-time-code",
};

export function inputModeOf(type: KeyboardType): HTMLAttributes<HTMLInputElement>["inputMode"] {
  return INPUT_MODE[type];
}

export function enterKeyOf(action: TextInputAction): HTMLAttributes<HTMLInputElement>["enterKeyHint"] {
  return ENTER_KEY[action];
}

export function autoCapitalizeOf(mode: TextCapitalization): string {
  return CAPITALIZE[mode];
}

/** The `autocomplete` value: the first hint's token, or "off" without hints. */
export function autocompleteOf(hints: readonly AutofillHint[] | undefined): string {
  const first = hints?.[0];
  return first === undefined ? "off" : AUTOCOMPLETE[first];
}
