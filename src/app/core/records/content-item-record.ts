/**
 * A content item exactly as a list query returns it. The content feature
 * gives it its full shape; the core only carries it.
 */
export type ContentItemRecord = Record<string, unknown>;
