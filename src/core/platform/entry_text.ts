/** An entry's content as the file plugin's web side keeps it, a text or a Blob. */
export type EntryContent = string | Blob;

/** A text entry as it is; a Blob's bytes as UTF-8, read off the UI thread and decoded strictly. */
export async function entryText(content: EntryContent): Promise<string> {
  if (typeof content === "string") return content;
  return new TextDecoder("utf-8", { fatal: true }).decode(await content.arrayBuffer());
}
