/** Where the secure store keeps the session's tokens. */
export const ACCESS_TOKEN_KEY = "pellora.access_token";
export const REFRESH_TOKEN_KEY = "pellora.refresh_token";
