export * from "./app_exception";
export * from "./app_exception_mapper";
export * from "./transport_failure";
export * from "./shown_failure";
