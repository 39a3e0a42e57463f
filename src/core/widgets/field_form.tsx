import { createContext, useContext, type FormEvent, type ReactNode } from "react";
import "./fields.css";

const InsideForm = createContext(false);

function neverSubmit(event: FormEvent): void {
  event.preventDefault();
}

/**
 * The form the fields sit in, so that the platform's autofill sees them together (a user name
 * beside its password). It is never submitted: the screen's own button sends what it collects, and
 * a field value never reaches the address bar or the history. The fields carry no `name` either.
 */
export function AutofillForm({ children }: { children: ReactNode }) {
  if (useContext(InsideForm)) return <>{children}</>;
  return (
    <form className="field-form" noValidate autoComplete="on" onSubmit={neverSubmit}>
      <InsideForm.Provider value={true}>{children}</InsideForm.Provider>
    </form>
  );
}

const EDITABLE = "input:not([type=hidden]):not([disabled]):not([readonly]), textarea:not([disabled])";

/**
 * Moves the focus to the next editable field after `from` on the same page (or in the document),
 * in document order; without one, the focus leaves `from` and the keyboard closes.
 */
export function focusNextField(from: HTMLElement): void {
  const scope: ParentNode = from.closest(".nav-page, [role=dialog]") ?? from.ownerDocument;
  const fields = [...scope.querySelectorAll<HTMLElement>(EDITABLE)].filter(
    (field) => field === from || !field.closest("[inert], [hidden], [aria-hidden=true]"),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
