/** What a build wholly on the demo backend has in place of the REST side (see rest_parts.ts). */
export const RestParts = null;
