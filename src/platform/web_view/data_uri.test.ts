import { decodeDataUri, htmlDataUri } from './data_uri';

describe('htmlDataUri', () => {
  it.each([
    ['plain text', '<p>海鲜 🦞 100% #1 ?a=b&c</p>', '<p>海鲜 🦞 100% #1 ?a=b&c</p>'],
    // a text cut inside an emoji shows the replacement sign instead of failing the page
    ['half an emoji', '<p>蟹\uD83E</p>', '<p>蟹\uFFFD</p>'],
  ])('%s reads back as the page', (_name, html, shown) => {
    expect(decodeDataUri(htmlDataUri(html))).toBe(shown);
  });
});
