/*
 * Runs the WebAuthn adapter against stubbed `PublicKeyCredential` and `navigator.credentials`
 * globals. The stubs pass the challenge the adapter generated to `createAnswer` or `getAnswer`,
 * which build the client data and authenticator data around it, so the adapter's own checks run on
 * realistic bytes. These two functions and `available` are shared state that `beforeEach` resets
 * to a passing device, so a test overrides them before it calls the adapter.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, type AuthenticateRequest } from './biometrics';
import { WebBiometrics, type CredentialKeeper } from './web_biometrics';

const origin = 'https://campus.example';
const rpId = 'campus.example';

/**
 * Must match the adapter's encoding (URL alphabet, no padding), because ids and challenges are
 * compared as text: the bytes 1, 2, 3, 4 give "AQIDBA".
 */
function b64url(bytes: Uint8Array | ArrayBuffer): string {
  return Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString('base64url');
}

/**
 * 32 bytes of SHA-256 over the relying-party id, the flags at index 32, then four bytes left at
 * zero: 37 in total, the shortest length `verifiedByUser` accepts.
 */
function authData(flags: number, id = rpId): ArrayBuffer {
  const out = new Uint8Array(37);
  out.set(createHash('sha256').update(id).digest(), 0);
  out[32] = flags;
  return out.buffer;
}

function clientData(type: string, challenge: Uint8Array, from = origin): ArrayBuffer {
  return new TextEncoder().encode(JSON.stringify({ type, challenge: b64url(challenge), origin: from })).buffer as ArrayBuffer;
}

const request: AuthenticateRequest = {
  localizedReason: '扫描指纹进行身份识别',
  options: { useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true },
};

/**
 * `kept` is open to the tests: null sends `authenticate` to enrolment, a preset id sends it
 * straight to the check.
 */
class MemoryKeeper implements CredentialKeeper {
  kept: { id: string } | null = null;
  load() {
    return this.kept;
  }
  save(c: { id: string }) {
    this.kept = c;
  }
  clear() {
    this.kept = null;
  }
}

type Answer = (challenge: Uint8Array) => unknown;

let createAnswer: Answer;
let getAnswer: Answer;
let available = true;
const rawId = new Uint8Array([1, 2, 3, 4]);

beforeEach(() => {
  available = true;
  // 0x45 includes 0x01 (present) and 0x04 (verified), the two bits the adapter tests; its
  // remaining bit, 0x40, is not looked at.
  createAnswer = (c) => ({
    rawId: rawId.buffer,
    response: { clientDataJSON: clientData('webauthn.create', c), getAuthenticatorData: () => authData(0x45) },
  });
  getAnswer = (c) => ({
    rawId: rawId.buffer,
    response: { clientDataJSON: clientData('webauthn.get', c), authenticatorData: authData(0x05) },
  });
  vi.stubGlobal('PublicKeyCredential', { isUserVerifyingPlatformAuthenticatorAvailable: async () => available });
  vi.stubGlobal('navigator', {
    credentials: {
      // Being async, the stub turns a throw in the answer function into a rejection, as a real
      // prompt fails.
      create: async ({ publicKey }: { publicKey: { challenge: Uint8Array } }) => createAnswer(publicKey.challenge),
      get: async ({ publicKey }: { publicKey: { challenge: Uint8Array } }) => getAnswer(publicKey.challenge),
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

function make(keeper = new MemoryKeeper(), hostname = rpId, secure = true) {
  return { keeper, auth: new WebBiometrics(keeper, { location: { hostname, origin }, secure }) };
}

describe('the browser biometric check', () => {
  it('enrols a credential at the first check and signs fresh challenges with it later', async () => {
    const { keeper, auth } = make();
    expect(await auth.canCheckBiometrics()).toBe(true);
    expect(await auth.authenticate(request)).toBe(true);
    expect(keeper.kept).toEqual({ id: b64url(rawId) });
    // The id is stored now, so this call goes through `get`; a second enrolment would also pass
    // here.
    expect(await auth.authenticate(request)).toBe(true);
  });

  // Each row spoils one part of a passing answer. For example, flags 0x01 lack the verified bit,
  // since 0x01 & 0x04 is 0.
  it.each([
    ['the user was not verified', (c: Uint8Array) => ({ rawId: rawId.buffer, response: { clientDataJSON: clientData('webauthn.get', c), authenticatorData: authData(0x01) } })],
    ['an old challenge', () => ({ rawId: rawId.buffer, response: { clientDataJSON: clientData('webauthn.get', new Uint8Array(32)), authenticatorData: authData(0x05) } })],
    ['another origin', (c: Uint8Array) => ({ rawId: rawId.buffer, response: { clientDataJSON: clientData('webauthn.get', c, 'https://evil.example'), authenticatorData: authData(0x05) } })],
    ['another relying party', (c: Uint8Array) => ({ rawId: rawId.buffer, response: { clientDataJSON: clientData('webauthn.get', c), authenticatorData: authData(0x05, 'evil.example') } })],
    ['another credential', (c: Uint8Array) => ({ rawId: new Uint8Array([9]).buffer, response: { clientDataJSON: clientData('webauthn.get', c), authenticatorData: authData(0x05) } })],
  ])('does not pass with %s', async (_what, answer) => {
    const keeper = new MemoryKeeper();
    // Without a kept id the adapter would enrol through the passing `createAnswer` and never reach
    // the spoiled answer.
    keeper.kept = { id: b64url(rawId) };
    getAnswer = answer;
    expect(await make(keeper).auth.authenticate(request)).toBe(false);
  });

  it('answers false when the user cancels, and the platform error for a refused context', async () => {
    const keeper = new MemoryKeeper();
    keeper.kept = { id: b64url(rawId) };
    getAnswer = () => {
      // The adapter sorts failures by `name` alone, so a plain Error with that name is enough.
      throw Object.assign(new Error('cancelled'), { name: 'NotAllowedError' });
    };
    expect(await make(keeper).auth.authenticate(request)).toBe(false);
    getAnswer = () => {
      throw Object.assign(new Error('bad rp'), { name: 'SecurityError' });
    };
    await expect(make(keeper).auth.authenticate(request)).rejects.toMatchObject({ code: 'NotAvailable' });
  });

  it('cannot check without a platform authenticator, on an IP address or outside a secure context', async () => {
    available = false;
    expect(await make().auth.canCheckBiometrics()).toBe(false);
    // Back to true, so the refusals below can only come from the hostname or the insecure context.
    available = true;
    expect(await make(new MemoryKeeper(), '127.0.0.1').auth.canCheckBiometrics()).toBe(false);
    expect(await make(new MemoryKeeper(), rpId, false).auth.canCheckBiometrics()).toBe(false);
    await expect(make(new MemoryKeeper(), '127.0.0.1').auth.authenticate(request)).rejects.toBeInstanceOf(
      BiometricPlatformError,
    );
  });
});
