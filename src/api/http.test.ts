/*
 * Pins the text `errorText` gives for the deprecated ServiceError and for a built-in error,
 * reached through './http'.
 */
import { ServiceError, errorText } from './http';

describe('older entry point', () => {
  it('service errors read "Exception: " + message; other errors keep their own form', () => {
    expect(errorText(new ServiceError('Error 500'))).toBe('Exception: Error 500');
    expect(errorText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
  });
});
