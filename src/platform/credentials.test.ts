/*
 * Checks the sealed credential store over an in-memory backend whose records the tests read and
 * overwrite directly. That shows both sides: what a caller gets back through the store, and what
 * really lies in the backend, where the key sits among the sealed records.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, SealedCredentialStore } from './credentials';

describe('the sealed credential store', () => {
  it('keeps values sealed under a key that cannot be exported, and opens them again', async () => {
    const backend = new MemoryBackend();
    const store = new SealedCredentialStore(backend);
    await store.set('oauth_token', 'token-1');
    await store.set('oauth_token_secret', 'secret-1');
    expect(await store.get('oauth_token')).toBe('token-1');
    expect(await store.get('oauth_token_secret')).toBe('secret-1');

    const held = [...backend.records.values()];
    // The key has no data to decode, so it counts as empty text. Decoding does not throw on bytes
    // that are not UTF-8, and a value stored in plain form would still show up readable.
    const text = held.map((v) => (v instanceof CryptoKey ? '' : new TextDecoder().decode((v as { data: ArrayBuffer }).data))).join('');
    expect(text).not.toContain('token-1');
    expect(text).not.toContain('secret-1');
    const key = held.find((v): v is CryptoKey => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals the same value differently each time (a fresh IV)', async () => {
    const backend = new MemoryBackend();
    const store = new SealedCredentialStore(backend);
    await store.set('oauth_token', 'same');
    // This holds the first record itself, so the comparison relies on the second write putting a
    // new record in place instead of changing this one.
    const first = backend.records.get('oauth_token') as { iv: Uint8Array };
    await store.set('oauth_token', 'same');
    const second = backend.records.get('oauth_token') as { iv: Uint8Array };
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('clears everything, the key included, in call order with the writes around it', async () => {
    const backend = new MemoryBackend();
    const store = new SealedCredentialStore(backend);
    await store.set('oauth_token', 'old');
    // Taken before the clear, so that it can be put back afterwards under the same name.
    const oldRecord = backend.records.get('oauth_token');
    // Not awaited one by one: the store keeps their order.
    const steps = [store.clear(), store.set('oauth_token_secret', 'new'), store.get('oauth_token'), store.get('oauth_token_secret')];
    // The first two results belong to the clear and the write. The old token is gone, while the
    // secret written after the clear survives it.
    const [, , token, secret] = await Promise.all(steps);
    expect(token).toBeUndefined();
    expect(secret).toBe('new');
    // A copy of a record sealed before the clear no longer opens.
    backend.records.set('oauth_token', oldRecord);
    // A record that cannot be opened reads as absent; the call does not reject.
    expect(await store.get('oauth_token')).toBeUndefined();
  });

  it('answers absent for a missing, removed or unreadable value', async () => {
    const backend = new MemoryBackend();
    const store = new SealedCredentialStore(backend);
    expect(await store.get('oauth_token')).toBeUndefined();
    await store.set('oauth_token', 'x');
    await store.remove('oauth_token');
    expect(await store.get('oauth_token')).toBeUndefined();
    // A bare string has neither an IV nor sealed data, unlike the records the store writes.
    backend.records.set('oauth_token_secret', 'plain text');
    expect(await store.get('oauth_token_secret')).toBeUndefined();
  });
});
