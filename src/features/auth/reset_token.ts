/**
 * The reset token the code check hands to the new-password step. A credential: kept out of
 * enumeration and JSON, so no inspection, route dump or log line shows it.
 */
export class ResetToken {
  declare readonly value: string;

  constructor(value: string) {
    Object.defineProperty(this, "value", { value, enumerable: false });
    Object.freeze(this);
  }

  /** The token of a route argument: a `ResetToken` or plain text; "" otherwise. */
  static of(argument: unknown): string {
    if (argument instanceof ResetToken) return argument.value;
    return typeof argument === "string" ? argument : "";
  }

  toJSON(): string {
    return "(reset token)";
  }

  toString(): string {
    return "(reset token)";
  }
}
