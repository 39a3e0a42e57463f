/** The load state of a screen or a list: skeleton, content, empty state or error state. */
export type ViewStatus = "loading" | "success" | "empty" | "error";

export const ViewStatus = {
  loading: "loading",
  success: "success",
  empty: "empty",
  error: "error",
  values: ["loading", "success", "empty", "error"] as readonly ViewStatus[],
} as const;
