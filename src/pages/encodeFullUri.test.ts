/*
 * Pins the exact escapes encodeFullUri writes, including a lone surrogate encoded as U+FFFD, and
 * checks that decodeURI restores ordinary text.
 */
import { describe, expect, it } from 'vitest';

import { encodeFullUri } from './encodeFullUri';

describe('encodeFullUri', () => {
  it.each([
    ['12 Harbour Lane\n', '12%20Harbour%20Lane%0A'],
    ['Rue de l’Église 5, Genève', 'Rue%20de%20l%E2%80%99%C3%89glise%205,%20Gen%C3%A8ve'],
    ["a:/?#[]@!$&'()*+,;=-._~Z9", "a:/?#[]@!$&'()*+,;=-._~Z9"],
    ['100% "sure" <b> {x} |^`\\', '100%25%20%22sure%22%20%3Cb%3E%20%7Bx%7D%20%7C%5E%60%5C'],
    ['tab\there\r\n', 'tab%09here%0D%0A'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j becomes %j', (text, encoded) => {
    expect(encodeFullUri(text)).toBe(encoded);
  });

  it('round-trips through decodeURI for well-formed text', () => {
    // Well-formed text is required here: a lone surrogate would come back as U+FFFD, not as
    // itself.
    const text = 'Straße 7\nΑθήνα 10431 — 東京';
    expect(decodeURI(encodeFullUri(text))).toBe(text);
  });
});
