/*
 * Exercises the two helpers that vet a close-out before anything is sent: one cleans the reason,
 * the other checks status first, then reason. `catchError` hands back the thrown exception so that
 * its message, code and field errors can be checked together.
 */
import { describe, expect, it } from "vitest";
import { ValidationException } from "../../core/errors";
import { checkCloseOut, cleanReason } from "./garment_repository";

describe("close-out checks", () => {
  it("refuses a status other than lost or damaged before the reason", () => {
    for (const status of ["inLaundry", "returned"] as const) {
      const error = catchError(() => checkCloseOut("torn", status));
      expect(error).toMatchObject({ message: "Choose lost or damaged.", code: "INVALID_TRANSITION" });
      // A wrong status is tied to no form field, unlike the blank reason below.
      expect(error.fieldErrors.size).toBe(0);
    }
    // Both arguments are wrong here; the status message shows which check runs first.
    expect(catchError(() => checkCloseOut("", "returned")).message).toBe("Choose lost or damaged.");
  });

  it("refuses a blank reason with its field message", () => {
    for (const reason of ["", "   ", null]) {
      const error = catchError(() => checkCloseOut(reason, "lost"));
      expect(error).toMatchObject({ message: "Add a short reason.", code: null });
      expect([...error.fieldErrors]).toEqual([["reason", "Tell the team what happened"]]);
    }
  });

  it("answers the trimmed reason", () => {
    expect(checkCloseOut("  torn seam ", "damaged")).toBe("torn seam");
    expect([cleanReason(" x "), cleanReason("  "), cleanReason(null), cleanReason(undefined)]).toEqual([
      "x",
      null,
      null,
      null,
    ]);
  });
});

function catchError(run: () => unknown): ValidationException {
  try {
    run();
  } catch (error) {
    if (error instanceof ValidationException) return error;
    // An unexpected error keeps its own message and stack.
    throw error;
  }
  throw new Error("expected a ValidationException");
}
