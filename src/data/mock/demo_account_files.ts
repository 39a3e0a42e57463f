/**
 * Where the demo backend keeps an account: the file of its document, worked out from the login
 * alone, so the page can start reading the stored session's account before the backend's code is
 * loaded (see `readStoredAccountAhead`).
 */
import { DATA_FOLDER, WebFileEntries } from "../../core/platform/web_file_entries";
import { ACCESS_TOKEN_KEY } from "../../core/storage/token_keys";
import { demoLogin } from "./demo_logins";

/** The demo access token is this prefix and the login; it is no credential. */
export const DEMO_ACCESS_PREFIX = "demo.";

/** The "demo_data" folder of the app's data folder and its "photos" subfolder. */
export const DEMO_ROOT = "demo_data";

/** The document key of an e-mail the caller has already trimmed and lower-cased. */
export function accountKey(email: string): string {
  return `account_${email}`;
}

/** A key's document file: characters outside A–Z, a–z, 0–9, ".", "_" and "-" become "_". */
export function documentFile(root: string, key: string): string {
  return `${root}/${key.replace(/[^A-Za-z0-9._-]/g, "_")}.json`;
}

/**
 * In the browser, starts reading the account of the demo session the tab keeps (an all-demo build
 * keeps its demo token in the tab's session storage), so that its restore finds the text read.
 * Does nothing without such a session; never fails.
 */
export function readStoredAccountAhead(
  storage: Pick<Storage, "getItem"> | undefined = globalThis.sessionStorage,
  entries: () => WebFileEntries = () => WebFileEntries.forPage(),
): void {
  let token: string | null = null;
  try {
    token = storage?.getItem(ACCESS_TOKEN_KEY) ?? null;
  } catch {
    // Storage the browser refuses to this page: the restore reads as it would have.
  }
  if (token === null || !token.startsWith(DEMO_ACCESS_PREFIX)) return;
  const email = demoLogin(token.slice(DEMO_ACCESS_PREFIX.length));
  if (email === "") return;
  entries().readTextAhead(DATA_FOLDER, documentFile(DEMO_ROOT, accountKey(email)));
}
