import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';

/** The platform's key pair: made at start, kept in memory only. */
export interface RsaKeys {
  publicPem: string;
  decrypt(base64: string): string;
}

let shared: { publicPem: string; privatePem: string } | undefined;

/** One pair per process is enough for every platform started by the tests. */
export function platformKeys(): RsaKeys {
  shared ??= (() => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    return {
      publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      privatePem: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    };
  })();
  const privateKey = forge.pki.privateKeyFromPem(shared.privatePem);
  return {
    publicPem: shared.publicPem,
    decrypt(base64: string): string {
      // PKCS#1 v1.5, as the app encrypts; node's own privateDecrypt refuses this padding.
      const bytes = forge.util.decode64(base64.replace(/ /g, '+'));
      const plain = privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5');
      return forge.util.decodeUtf8(plain);
    },
  };
}
