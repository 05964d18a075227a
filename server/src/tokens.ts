import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export const ACCESS_TOKEN_SECONDS = 12 * 60 * 60;

export function safeEqual(a: string, b: string) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Access tokens (HS256, "sub" = user id) and the HMAC signatures of pre-signed upload URLs.
 * The secret itself is the HS256 key; upload signatures and code hashes use keys derived from it,
 * so one kind of value can never pass for another.
 */
export function createTokens({ secret, now }: { secret: string; now: () => number; }) {
  const derive = (label: string) => createHmac('sha256', secret).update(label).digest();
  const jwtKey = new TextEncoder().encode(secret);
  const uploadKey = derive('kestova upload url');
  const codeKey = derive('kestova one-time code');

  return {
    /**
     * @param sessionVersion the account's version now; a password reset moves it on, ending this token
     */
    async issueAccessToken(userId: string, sessionVersion: number) {
      const issuedAt = Math.floor(now() / 1000);
      return new SignJWT({ sv: sessionVersion })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userId)
        // Each token has an id of its own, so a sign-out can end this one token and no other.
        .setJti(randomUUID())
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ACCESS_TOKEN_SECONDS)
        .sign(jwtKey);
    },

    /**
     * @returns null for an expired, forged or malformed token; else its account, session version, id
     * (tokens from before ids existed are known by their hash) and expiry in milliseconds
     */
    async verifyAccessToken(
      token: string,
    ): Promise<{ userId: string; sessionVersion: number; tokenId: string; expiresAt: number; } | null> {
      try {
        const { payload } = await jwtVerify(token, jwtKey, {
          algorithms: ['HS256'],
          currentDate: new Date(now()),
          requiredClaims: ['exp', 'sub'],
        });
        if (typeof payload.sub !== 'string' || !payload.sub) return null;
        // Tokens from before session versions existed belong to version 0.
        const sessionVersion = payload.sv === undefined ? 0 : payload.sv;
        if (!Number.isInteger(sessionVersion) || typeof payload.exp !== 'number') return null;
        const tokenId =
          typeof payload.jti === 'string' && payload.jti
            ? payload.jti
            : `sha256:${createHash('sha256').update(token).digest('base64url')}`;
        return { userId: payload.sub, sessionVersion: (sessionVersion as number), tokenId, expiresAt: payload.exp * 1000 };
      } catch {
        return null;
      }
    },

    signUpload(key: string, expires: number, maxSize: number) {
      return createHmac('sha256', uploadKey).update(`PUT\n${key}\n${expires}\n${maxSize}`).digest('base64url');
    },

    uploadSignatureValid(key: string, expires: number, maxSize: number, signature: string) {
      return safeEqual(this.signUpload(key, expires, maxSize), signature);
    },

    /**
     * One-time codes are kept only as keyed hashes; the plain code exists only in the message sent.
     */
    hashCode(code: string) {
      return createHmac('sha256', codeKey).update(code).digest('base64url');
    },
  };
}

export type Tokens = ReturnType<typeof createTokens>;
