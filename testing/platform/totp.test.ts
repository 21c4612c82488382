/*
 * Checks the one-time code functions against published vectors, then the tolerance of verification
 * around a fixed instant, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { base32Decode, hotp, totpCode, verifyTotp } from './totp';

// RFC 6238 appendix B, SHA-1 column: the secret is the ASCII "12345678901234567890".
const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const vectors: [number, string][] = [
  [59, '94287082'],
  [1111111109, '07081804'],
  [1111111111, '14050471'],
  [1234567890, '89005924'],
  [2000000000, '69279037'],
  [20000000000, '65353130'],
];

describe('totp', () => {
  it('decodes the base32 secret to the RFC key', () => {
    expect(Buffer.from(base32Decode(secret)).toString('ascii')).toBe('12345678901234567890');
    // Lower case and padding are accepted, whereas the 1 in the next input is outside the alphabet
    // and throws.
    expect(Buffer.from(base32Decode('mzxw6===')).toString('ascii')).toBe('foo');
    expect(() => base32Decode('GEZ1')).toThrow();
  });

  it.each(vectors)('matches the RFC 6238 vector at %i s', (seconds, eight) => {
    expect(hotp(base32Decode(secret), Math.floor(seconds / 30), 8)).toBe(eight);
    // Both lengths reduce the same number by a power of ten, so the six-digit code is the tail of
    // the eight-digit one: 94287082 gives 287082.
    expect(totpCode(secret, seconds * 1000)).toBe(eight.slice(-6));
  });

  it('accepts one step either side and nothing further', () => {
    // This instant is one second into step 37037037, so shifts of 30 s land in the adjacent steps
    // and shifts of 60 s two steps away.
    const at = 1111111111_000;
    expect(verifyTotp(secret, totpCode(secret, at), at)).toBe(true);
    expect(verifyTotp(secret, totpCode(secret, at - 30_000), at)).toBe(true);
    expect(verifyTotp(secret, totpCode(secret, at + 30_000), at)).toBe(true);
    expect(verifyTotp(secret, totpCode(secret, at - 60_000), at)).toBe(false);
    expect(verifyTotp(secret, totpCode(secret, at + 60_000), at)).toBe(false);
    expect(verifyTotp(secret, '12345', at)).toBe(false);
    expect(verifyTotp(secret, 'abcdef', at)).toBe(false);
  });
});
