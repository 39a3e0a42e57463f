// Writes the 5,000-garment demo account for `?email=` into the app's own demo store (the browser's
// file store), so that the app signed in with that login opens it. For bench/garment_list.ts.
import { CapacitorFileStore } from "../src/core/platform/capacitor_file_store";
import { FileMockStore } from "../src/data/mock/mock_store";
import { largeAccountDocument } from "../test/fixtures/large_demo_account";

const email = new URLSearchParams(location.search).get("email") ?? "bench@demo.pellora.app";
const { key, text } = largeAccountDocument(email, new Date());
void new FileMockStore(new CapacitorFileStore({ native: false }))
  .write(key, text)
  .then(() => (document.getElementById("status")!.textContent = "Ready"));
