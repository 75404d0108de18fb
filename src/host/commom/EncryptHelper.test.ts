/*
 * Checks the cipher at two levels: desEcb on raw whole blocks against a known vector, then
 * EncryptHelper's text methods, which add UTF-8, padding and Base64 around it. Fixed cipher texts
 * pin the stored format, since a round trip alone would also pass if both directions shared the
 * same mistake. The remaining cases cover the padding's edges and the inputs each step refuses.
 */
import { describe, expect, it } from 'vitest';
import { desEcb, EncryptHelper } from './EncryptHelper';

/**
 * Eight printable ASCII characters, as keyBytes demands.
 */
const KEY = 'Tv7rK3s9';

describe('DES cipher', () => {
  it('matches the published DES vector (key 0123456789ABCDEF, "Now is t")', () => {
    // These key bytes include values above 0x7e, which the text methods refuse, so the vector goes
    // straight to desEcb.
    const key = Buffer.from('0123456789abcdef', 'hex');
    const out = desEcb(Buffer.from('Now is t', 'ascii'), key, 'encrypt');
    expect(Buffer.from(out).toString('hex')).toBe('3fa40e8a984d4815');
    expect(Buffer.from(desEcb(out, key, 'decrypt')).toString('ascii')).toBe('Now is t');
  });

  // Expected values from `openssl enc -des-ecb -nopad` (legacy provider) on the hand-padded bytes.
  it.each([
    ['', 0, 'N1LIU4cptpQ='],
    ['abcdefg', 7, 'FVtpGOMPxio='],
    ['abcdefgh', 8, 'Ne/Zh7zDV0k3UshThym2lA=='],
    ['0123456789abcdef', 16, 'lGoGwSVXZ+36PdMgCnDSezdSyFOHKbaU'],
    ['记忆', 6, 'dfooWTDrx5M='],
  ])('enciphers %j (%i bytes) with padding as an independent cipher does', (text, bytes, expected) => {
    // Guards the table itself: padding counts UTF-8 bytes, so the two characters of '记忆' fill 6 of
    // the 8 bytes in a block.
    expect(Buffer.byteLength(text)).toBe(bytes);
    expect(EncryptHelper.desEncrypt(text, KEY)).toBe(expected);
    expect(EncryptHelper.desDecrypt(expected, KEY)).toBe(text);
  });

  it('always adds padding: 16 bytes become 24, the empty text one block', () => {
    // (floor(16 / 8) + 1) * 8 = 24: a full last block still gets another one for the marker.
    expect(Buffer.from(EncryptHelper.desEncrypt('0123456789abcdef', KEY), 'base64')).toHaveLength(24);
    expect(EncryptHelper.desEncrypt('', KEY)).toHaveLength(12);
  });

  // U+0080 ends in the byte 0x80 and NUL is a zero byte, so both look like padding. Unpadding
  // stops at the last 0x80, which is the added marker, and leaves the text's own bytes alone.
  it.each(['ends in \u0080', 'ends in NUL\u0000\u0000', '12345678', '{"userInfo":{"nickName":"小明"}}'])(
    'gives back %j',
    (text) => {
      expect(EncryptHelper.desDecrypt(EncryptHelper.desEncrypt(text, KEY), KEY)).toBe(text);
    },
  );

  it('keeps deciphered bytes without the 0x80 marker as they are', () => {
    // "abcdefgh" enciphered without any padding block.
    const raw = Buffer.from(desEcb(Buffer.from('abcdefgh'), Buffer.from(KEY, 'ascii'), 'encrypt')).toString(
      'base64',
    );
    expect(EncryptHelper.desDecrypt(raw, KEY)).toBe('abcdefgh');
  });

  // The cases fail at successive checks in desDecrypt: decoding, then the empty result, then the
  // length, where 5 bytes are no multiple of 8.
  it.each([
    ['empty cipher text', '', /empty/],
    ['no Base64', 'not base64!', /Base64/],
    ['no whole block', Buffer.from('12345').toString('base64'), /block/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => EncryptHelper.desDecrypt(text, KEY)).toThrow(message);
  });

  it('refuses a key that is not 8 ASCII characters', () => {
    expect(() => EncryptHelper.desEncrypt('x', 'short')).toThrow(/8 ASCII/);
  });

  it('cannot read a text written with another key as the same text', () => {
    const sealed = EncryptHelper.desEncrypt('secret login', KEY);
    let result: string | Error;
    try {
      // ECB carries no integrity check, so a wrong key may give garbage text or bytes that are no
      // UTF-8, which throw. Both outcomes are accepted; only the original text is not.
      result = EncryptHelper.desDecrypt(sealed, 'OtherKey');
    } catch (error) {
      result = error as Error;
    }
    expect(result).not.toBe('secret login');
  });
});

describe('Base64', () => {
  it('encodes the UTF-8 bytes of Chinese text', () => {
    expect(EncryptHelper.base64Encode('记忆')).toBe('6K6w5b+G');
    expect(EncryptHelper.base64Decode('6K6w5b+G')).toBe('记忆');
  });

  it.each([
    ['no Base64', 'abc$'],
    ['bytes that are no UTF-8', Buffer.from([0xff, 0xfe]).toString('base64')],
  ])('base64Decode refuses %s', (_name, text) => {
    // The first text fails in the Base64 decoding, the second only in the UTF-8 decoder, whose
    // fatal mode throws instead of putting in replacement characters.
    expect(() => EncryptHelper.base64Decode(text)).toThrow();
  });
});
