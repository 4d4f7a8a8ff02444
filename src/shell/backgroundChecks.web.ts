// A browser runs no periodic checks, and the start bundle stays without the catalogue's code.
export function defineBackgroundChecks(): void {}
