// Every picture under assets/ as a URL of the build (only the URLs are bundled, not the files' bytes).
const URLS = import.meta.glob<string>("/assets/**/*.{svg,png,jpg,jpeg,webp}", {
  eager: true,
  query: "?url",
  import: "default",
});

/** The URL of an asset path such as "assets/icons/hanger.svg"; undefined when there is no such asset. */
export function assetUrl(path: string): string | undefined {
  return URLS[`/${path.replace(/^\/+/, "")}`];
}
