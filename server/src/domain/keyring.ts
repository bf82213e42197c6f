import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto';

/**
 * Everything derived from the server's secret key: keyed hashes (codes, networks, limit keys), and
 * sealing for the one secret that must be read back (a live recovery code, mailed again on request).
 * A leaked database alone reveals none of them.
 */
export function createKeyring(secret: Buffer) {
  const derive = (purpose: string) => createHmac('sha256', secret).update(purpose).digest();
  const hashKey = derive('hash');
  const sealKey = derive('seal');

  return {
    /** Hex HMAC of `text` in its own `purpose`, so equal texts of different kinds never collide. */
    hash(purpose: string, text: string): string {
      return createHmac('sha256', hashKey).update(`${purpose}\u0000${text}`).digest('hex');
    },
    /** AES-256-GCM, base64url of nonce, tag and cipher text. */
    seal(text: string): string {
      const nonce = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', sealKey, nonce);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([nonce, cipher.getAuthTag(), body]).toString('base64url');
    },
    /** The sealed text, or undefined when it was sealed with another key or altered. */
    unseal(sealed: string): string | undefined {
      const raw = Buffer.from(sealed, 'base64url');
      if (raw.length < 28) return undefined;
      try {
        const decipher = createDecipheriv('aes-256-gcm', sealKey, raw.subarray(0, 12));
        decipher.setAuthTag(raw.subarray(12, 28));
        return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
      } catch {
        return undefined;
      }
    },
  };
}

export type Keyring = ReturnType<typeof createKeyring>;
