/**
 * Address of a picture a record names by its storage path: the origin, "/storage/" and the path
 * unchanged (a leading "/" stays, nothing is escaped). No path is no picture.
 */
export function storageUrl(origin: string, path: string | undefined): string | undefined {
  return path === undefined ? undefined : origin + '/storage/' + path;
}
