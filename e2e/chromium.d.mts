/** Chromium's path from CHROMIUM_PATH or PATH, or undefined when there is none. */
export function findChromiumSync(): string | undefined;
