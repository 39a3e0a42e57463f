/**
 * The text-blob worker: one Blob per worker (see text_blob.ts). It takes the pieces of a text, one
 * message each, and on the closing message answers the whole text as a UTF-8 Blob. The pieces are
 * joined before encoding, so a pair of surrogates split between two of them stays one character.
 */
import type { TextBlobMessage } from "./text_blob";

interface WorkerScope {
  onmessage: ((event: MessageEvent<TextBlobMessage>) => void) | null;
  postMessage(message: Blob): void;
}

const scope = self as unknown as WorkerScope;
const pieces: string[] = [];

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === "piece") {
    pieces.push(message.text);
    return;
  }
  scope.postMessage(new Blob([pieces.join("")], { type: message.type }));
};
