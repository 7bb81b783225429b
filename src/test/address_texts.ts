// Texts as they must reach the address, percent-encoded, wherever a text goes into one: the query,
// a path placeholder, the user search's path segment. A half of an emoji (a text cut inside a
// surrogate pair) travels as U+FFFD.
export const ADDRESS_TEXTS: [name: string, text: string, encoded: string][] = [
  ['a sign', '+42', '%2B42'],
  ['a slash', '/', '%2F'],
  ['a percent sign', '%', '%25'],
  ['a question mark', '?', '%3F'],
  ['a hash', '#', '%23'],
  ['an emoji', '小🦀', '%E5%B0%8F%F0%9F%A6%80'],
  ['the first half of an emoji', '小\uD83E', '%E5%B0%8F%EF%BF%BD'],
  ['the second half of an emoji', '\uDD80x', '%EF%BF%BDx'],
  ['halves in the wrong order', '\uDD80\uD83E', '%EF%BF%BD%EF%BF%BD'],
];
