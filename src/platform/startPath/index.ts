/** Native launches always start on the start screen; nothing to do. */
export function resetStartPath(): void {}
