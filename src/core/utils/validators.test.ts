/*
 * Tables of inputs for the `Validators` field rules, each with the message expected or undefined
 * for a valid input.
 */
import { describe, expect, it } from "vitest";
import { Validators } from "./validators";

describe("Validators", () => {
  // The domain is stricter than the local part: no underscore, no empty label between dots, and an
  // ending of at least two letters and no digits. Outer spaces are trimmed, inner ones refused.
  it.each([
    ["", "Enter your email"],
    ["   ", "Enter your email"],
    ["  anna@example.com  ", undefined],
    ["anna.lopez+crew@mail.example.co", undefined],
    ["o'neil@example.com", undefined],
    ["anna@example.c", "Enter a valid email address"],
    ["anna@localhost", "Enter a valid email address"],
    ["anna@@example.com", "Enter a valid email address"],
    ["anna@exa_mple.com", "Enter a valid email address"],
    ["anna@example..com", "Enter a valid email address"],
    ["anna example@example.com", "Enter a valid email address"],
    ["anna@example.com2", "Enter a valid email address"],
  ])("email(%j) is %j", (text, message) => {
    expect(Validators.email(text)).toBe(message);
    // Blank text counts as invalid here too, though `email` gives it its own message.
    expect(Validators.isEmail(text)).toBe(message === undefined);
  });

  // The single-character rows are longer in code: "𝒜" is two UTF-16 units, the thumb with a skin
  // tone two code points, and the E carries a combining accent. Counting units or code points
  // would let some of them pass as two characters.
  it.each([
    ["", "Enter your full name"],
    ["   ", "Enter your full name"],
    [" A ", "Name looks too short"],
    ["𝒜", "Name looks too short"],
    ["👍🏽", "Name looks too short"],
    ["E\u0301", "Name looks too short"],
    ["Al", undefined],
    ["Anna Lopez", undefined],
  ])("name(%j) is %j", (text, message) => {
    expect(Validators.name(text)).toBe(message);
  });

  // `\d` matches ASCII digits only, so an Arabic-Indic three does not count as a number.
  it.each([
    ["password", false],
    ["passw0rd", true],
    ["٣ arabic-indic", false],
    ["9", true],
  ])("hasNumber(%j) is %s", (text, result) => {
    expect(Validators.hasNumber(text)).toBe(result);
  });
});
