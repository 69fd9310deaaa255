/*
 * Checks the endpoint constants as plain values and runs the encryption against a local test
 * server. The asset loader is pointed at that server, so the public key comes from the same place
 * that decrypts the result through a control address. The loader counts its calls in a shared
 * counter, which shows whether the key was kept in memory. The last test replaces the loader with
 * failing ones, so a test added after it must install a working loader first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { AssetBundle } from '@/http/asset_bundle';
import { BaseApi, BaseRSA, rsaPublicKeyAsset } from '@/http/base_api';
import { startHttpTestKit, type HttpTestKit } from '@/http/testing/http_test_kit';

let kit: HttpTestKit;
let reads = 0;
beforeAll(async () => {
  kit = await startHttpTestKit();
  // Installing a loader also empties the memory of loaded assets, so the first key read after this
  // goes through the counter.
  AssetBundle.setLoader(async (path) => {
    reads++;
    const res = await fetch(new URL(path, kit.url));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.text();
  });
});
// Passing null puts the web loader back and forgets the key read from the server that is about to
// close.
afterAll(async () => {
  AssetBundle.setLoader(null);
  await kit.close();
});

const decrypt = async (cipher: string): Promise<string> => {
  const res = await fetch(new URL('__control/rsa/decrypt', kit.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cipher }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { text: string }).text;
};

describe('BaseApi', () => {
  // The two excluded fields are absolute addresses. The `iPURL` getter does not show up in
  // `Object.entries`, and the type test drops the `publicPaths` array.
  const paths = Object.entries(BaseApi).filter(([k, v]) => typeof v === 'string' && !['productionURL', 'iosUpdateUrl'].includes(k)) as [string, string][];

  it('holds the 70 endpoint paths: the sign-in path and 69 under "app/"', () => {
    expect(paths).toHaveLength(70);
    expect(paths.filter(([, p]) => !p.startsWith('app/')).map(([, p]) => p)).toEqual(['rest/auth/login']);
    expect(BaseApi.getNewsDetailsUrl).toBe('app/news/getDetails/');
    expect(BaseApi.downloadUrl).toBe('app/version/download?type=0');
    expect(BaseApi.todoWorkCountUrl).toBe('app/work/count');
  });

  it('marks exactly four paths public; a news detail with its id is not one of them', () => {
    expect(BaseApi.publicPaths).toEqual(['app/news/getBanners', 'app/news/getPage/0', 'app/news/getPage/1', 'app/version/getVersion']);
    expect(BaseApi.publicPaths).not.toContain(`${BaseApi.getNewsDetailsUrl}12`);
  });

  it('has absolute settings for the server and the store page', () => {
    expect(BaseApi.iPURL).toMatch(/^https?:\/\/.+\/$/);
    expect(BaseApi.productionURL).toMatch(/^https:\/\/.+\/$/);
    expect(BaseApi.iosUpdateUrl).toMatch(/^https:\/\//);
  });
});

describe('BaseRSA', () => {
  it('encrypts so that the platform decrypts it, differently every time, reading the key once', async () => {
    // An earlier read may already have filled the memory, so the difference is 0 or 1, even over
    // three encryptions.
    const before = reads;
    const a = await BaseRSA.encrypt('Xuesheng2021');
    const b = await BaseRSA.encrypt('Xuesheng2021');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(await decrypt(a)).toBe('Xuesheng2021');
    expect(await decrypt(b)).toBe('Xuesheng2021');
    expect(await decrypt(await BaseRSA.encrypt('浙江省杭州市西湖区 120.1,30.2'))).toBe('浙江省杭州市西湖区 120.1,30.2');
    expect(reads - before).toBeLessThanOrEqual(1);
  });

  // Padding fills the block whatever the text length, so a 2048-bit key gives 256 bytes even for
  // no text.
  it('encrypts the empty text to one full block', async () => {
    const cipher = await BaseRSA.encrypt('');
    const key = forge.pki.publicKeyFromPem(await AssetBundle.loadString(rsaPublicKeyAsset)) as forge.pki.rsa.PublicKey;
    expect(forge.util.decode64(cipher).length).toBe(Math.ceil(key.n.bitLength() / 8));
    expect(await decrypt(cipher)).toBe('');
  });

  it('fails for a text longer than the key allows, and for a key that is no RSA public key', async () => {
    const key = forge.pki.publicKeyFromPem(await AssetBundle.loadString(rsaPublicKeyAsset)) as forge.pki.rsa.PublicKey;
    // PKCS#1 v1.5 padding takes at least 11 bytes of the block: a 2048-bit key leaves 256 - 11 =
    // 245 bytes of text.
    const max = Math.ceil(key.n.bitLength() / 8) - 11;
    await expect(BaseRSA.encrypt('a'.repeat(max))).resolves.toBeTypeOf('string');
    await expect(BaseRSA.encrypt('a'.repeat(max + 1))).rejects.toThrow();
    // Changing the loader drops the good key from memory; otherwise `encrypt` would go on using it
    // and succeed.
    AssetBundle.setLoader(async () => '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----\n');
    await expect(BaseRSA.encrypt('x')).rejects.toThrow();
    AssetBundle.setLoader(async () => {
      throw new Error('missing');
    });
    await expect(BaseRSA.encrypt('x')).rejects.toThrow('missing');
  });
});
