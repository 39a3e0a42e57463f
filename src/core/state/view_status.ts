/** A screen's load state, held by its view model as an observable value. */
export enum ViewStatus {
  loading = "loading",
  success = "success",
  empty = "empty",
  error = "error",
}
