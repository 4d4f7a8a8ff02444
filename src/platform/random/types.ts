/** Unguessable text from the platform's secure random source, safe in any address as it is. */
export type RandomText = () => string;
