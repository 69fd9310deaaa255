import {
  BiometricErrorCode,
  BiometricPlatformError,
  type AuthenticateRequest,
  type LocalAuthentication,
} from './biometrics';

/** The device's own credential, made at the first check (public values: no secret in here). */
interface KeptCredential {
  /** base64url of the credential id. */
  id: string;
}

const credentialKey = 'tm:webauthn-credential';
const timeoutMs = 60_000;

function b64url(bytes: ArrayBuffer | Uint8Array): string {
  const u = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let s = '';
  for (const b of u) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromB64url(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** A relying-party id must be a domain name; an IP address is refused by every browser. */
function rpIdOf(hostname: string): string | null {
  if (hostname === '') return null;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[')) return null;
  return hostname;
}

const flagUserPresent = 0x01;
const flagUserVerified = 0x04;

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
}

/**
 * Checks what the authenticator answered for our challenge: the ceremony type, the challenge,
 * our origin, our relying party, and that the user was present and verified.
 */
export async function verifiedByUser(
  expected: { type: 'webauthn.get' | 'webauthn.create'; challenge: Uint8Array; origin: string; rpId: string },
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
): Promise<boolean> {
  let client: ClientData;
  try {
    client = JSON.parse(new TextDecoder().decode(clientDataJSON)) as ClientData;
  } catch {
    return false;
  }
  if (client.type !== expected.type) return false;
  if (client.challenge !== b64url(expected.challenge)) return false;
  if (client.origin !== expected.origin) return false;
  const auth = new Uint8Array(authenticatorData);
  if (auth.length < 37) return false;
  const rpHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(expected.rpId)));
  for (let i = 0; i < 32; i++) if (auth[i] !== rpHash[i]) return false;
  const flags = auth[32]!;
  return (flags & flagUserPresent) !== 0 && (flags & flagUserVerified) !== 0;
}

/** The storage of the credential id (public; localStorage is fine for it). */
export interface CredentialKeeper {
  load(): KeptCredential | null;
  save(c: KeptCredential): void;
  clear(): void;
}

const localKeeper: CredentialKeeper = {
  load() {
    try {
      const raw = globalThis.localStorage?.getItem(credentialKey);
      if (raw === null || raw === undefined) return null;
      const v = JSON.parse(raw) as { id?: unknown };
      return typeof v.id === 'string' && v.id !== '' ? { id: v.id } : null;
    } catch {
      return null;
    }
  },
  save(c) {
    globalThis.localStorage?.setItem(credentialKey, JSON.stringify(c));
  },
  clear() {
    globalThis.localStorage?.removeItem(credentialKey);
  },
};

function domName(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string'
    ? (e as { name: string }).name
    : '';
}

/**
 * The browser's biometric check: a WebAuthn credential of the platform authenticator (Touch ID,
 * Windows Hello, Android's fingerprint or face unlock), always with user verification. The
 * first check makes the credential; later checks ask the authenticator to sign a fresh
 * challenge with it.
 */
export class WebBiometrics implements LocalAuthentication {
  constructor(
    private readonly keeper: CredentialKeeper = localKeeper,
    private readonly env: { location: { hostname: string; origin: string }; secure: boolean } = {
      get location() {
        return globalThis.location;
      },
      get secure() {
        return globalThis.isSecureContext === true;
      },
    },
  ) {}

  private get rpId(): string | null {
    return this.env.location === undefined ? null : rpIdOf(this.env.location.hostname);
  }

  private get webAuthn(): boolean {
    return (
      this.env.secure &&
      typeof PublicKeyCredential !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      navigator.credentials !== undefined
    );
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!this.webAuthn || this.rpId === null) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(request: AuthenticateRequest): Promise<boolean> {
    const rpId = this.rpId;
    if (!this.webAuthn || rpId === null) throw new BiometricPlatformError(BiometricErrorCode.notAvailable);
    try {
      const kept = this.keeper.load();
      if (kept === null) return await this.enrol(rpId, request);
      return await this.check(rpId, kept);
    } catch (e) {
      switch (domName(e)) {
        // The user cancelled, looked away or let the prompt time out.
        case 'NotAllowedError':
        case 'AbortError':
          return false;
        case 'SecurityError':
        case 'NotSupportedError':
          throw new BiometricPlatformError(BiometricErrorCode.notAvailable);
        case 'InvalidStateError':
          // The authenticator already holds a credential of ours that we lost track of.
          this.keeper.clear();
          return false;
        default:
          throw e;
      }
    }
  }

  private async enrol(rpId: string, request: AuthenticateRequest): Promise<boolean> {
    const challenge = randomBytes(32);
    const cred = (await navigator.credentials.create({
      publicKey: {
        rp: { id: rpId, name: 'Tallowmere' },
        user: { id: randomBytes(16), name: 'tallowmere', displayName: request.localizedReason },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (cred === null) return false;
    const response = cred.response as AuthenticatorAttestationResponse;
    const passed = await verifiedByUser(
      { type: 'webauthn.create', challenge, origin: this.env.location.origin, rpId },
      response.clientDataJSON,
      response.getAuthenticatorData(),
    );
    if (passed) this.keeper.save({ id: b64url(cred.rawId) });
    return passed;
  }

  private async check(rpId: string, kept: KeptCredential): Promise<boolean> {
    const challenge = randomBytes(32);
    const cred = (await navigator.credentials.get({
      publicKey: {
        challenge,
        rpId,
        allowCredentials: [{ type: 'public-key', id: fromB64url(kept.id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: timeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (cred === null || b64url(cred.rawId) !== kept.id) return false;
    const response = cred.response as AuthenticatorAssertionResponse;
    return verifiedByUser(
      { type: 'webauthn.get', challenge, origin: this.env.location.origin, rpId },
      response.clientDataJSON,
      response.authenticatorData,
    );
  }
}
