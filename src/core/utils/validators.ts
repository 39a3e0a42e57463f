import { characters } from "./text_chars";

const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const HAS_DIGIT = /\d/;

/** The field rules; each answers its message, or undefined for a valid input. They never throw. */
export const Validators = {
  email(text: string): string | undefined {
    if (text.trim().length === 0) return "Enter your email";
    if (!Validators.isEmail(text)) return "Enter a valid email address";
    return undefined;
  },

  /** Whether the trimmed text is an e-mail address: local part, "@", dotted domain, 2+ letter ending. */
  isEmail(text: string): boolean {
    return EMAIL.test(text.trim());
  },

  /** A full name needs two characters at least (counted as a reader sees them). */
  name(text: string): string | undefined {
    const length = characters(text.trim()).length;
    if (length === 0) return "Enter your full name";
    if (length === 1) return "Name looks too short";
    return undefined;
  },

  /** Whether the text holds a digit 0-9 anywhere. */
  hasNumber(text: string): boolean {
    return HAS_DIGIT.test(text);
  },
};
