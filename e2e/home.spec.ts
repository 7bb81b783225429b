import { expect, seeTestId, signIn, test } from './harness';

test('the home screen shows balance, banners, categories and machines, with the tip once', async ({
  page,
  snap,
}) => {
  // The avatar before the store has been read is no address: nothing may ask for the API root.
  const bareRoot: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/marovelintus_api/') bareRoot.push(request.url());
  });
  await signIn(page, { closeTip: false });

  // The start-up tip comes over the first load, once.
  await seeTestId(page, 'index-tip');
  await expect(page.getByTestId('index-tip')).toHaveCount(1);
  await expect(page.getByTestId('index-balance')).toHaveText(/^ {12}\d+ {3}$/);
  await snap('home-tip');
  await page.getByTestId('index-tip-close').tap();
  await expect(page.getByTestId('index-tip')).toHaveCount(0);

  // the carousel's copy of the first banner, after the last, is hidden from screen readers
  await expect(
    page.getByTestId('banner-dot').or(page.getByTestId('banner-dot-current')),
  ).toHaveCount(3);
  await expect(page.locator('[data-testid="banner-item"]:not([aria-hidden="true"] *)')).toHaveCount(
    3,
  );
  await expect(page.getByTestId('category-selected')).toHaveText('海鲜');
  await expect(page.getByTestId('category')).toHaveText(['零食', '小游戏', '兑换商城']);
  await expect(page.getByTestId('machine-tile')).toHaveCount(3);
  await expect(page.getByText('龙虾抓抓机')).toBeVisible();
  expect(bareRoot).toEqual([]);

  // Two cells of 190 in a row, 10 apart both ways, the first row right under the top block.
  const bottom = await page
    .getByTestId('index-top')
    .evaluate((n) => n.getBoundingClientRect().bottom);
  const cells = await page
    .getByTestId('machine-cell')
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getBoundingClientRect()).map((r) => [r.x, r.y, r.width, r.height]),
    );
  expect(cells.map((box) => box.map(Math.round))).toEqual([
    [0, Math.round(bottom), 190, 190],
    [200, Math.round(bottom), 190, 190],
    [0, Math.round(bottom + 200), 190, 190],
  ]);
  await snap('home');

  await page.getByText('零食', { exact: true }).tap();
  await expect(page.getByTestId('category-selected')).toHaveText('零食');
  await expect(page.getByText('牛肉干抓抓机')).toBeVisible();
  await expect(page.getByTestId('machine-tile')).toHaveCount(2);
  // A later load does not bring the tip back.
  await expect(page.getByTestId('index-tip')).toHaveCount(0);
  await snap('home-snacks');
});

test('the banners turn forwards, and from the last one on to the first', async ({ page, snap }) => {
  await signIn(page);
  const banners = page.getByTestId('index-banners');
  await expect(page.getByTestId('banner-dot-current')).toHaveCount(1);
  const width = (await banners.boundingBox())!.width;
  // Watch the scroller through a whole round: 3 banners, a turn every 3 s.
  const samples: { x: number; dot: number }[] = await banners.evaluate(
    (node) =>
      new Promise((resolve) => {
        const seen: { x: number; dot: number }[] = [];
        const dots = () =>
          Array.from(document.querySelectorAll('[data-testid^="banner-dot"]')).findIndex(
            (dot) => dot.getAttribute('data-testid') === 'banner-dot-current',
          );
        const timer = setInterval(() => seen.push({ x: node.scrollLeft, dot: dots() }), 50);
        setTimeout(() => {
          clearInterval(timer);
          resolve(seen);
        }, 10000);
      }),
  );
  const xs = samples.map((s) => Math.round(s.x));
  // every move goes forwards, but the jump from the first banner's copy (past the last) to it
  for (let i = 1; i < xs.length; i++) {
    if (xs[i] < xs[i - 1]) {
      // (the samples may miss the last frames before the jump)
      expect(xs[i - 1]).toBeGreaterThan(2 * width);
      expect(xs[i]).toBe(0);
    }
  }
  // it went on past the last banner, onto the copy of the first
  expect(Math.max(...xs)).toBeGreaterThan(2 * width + width / 2);
  // the dot follows the pages in order and never steps back
  const dots = samples.map((s) => s.dot).filter((d, i, all) => i === 0 || d !== all[i - 1]);
  expect(dots.join('')).toMatch(/^(012)*0?1?2?$|^(120)*1?2?0?$|^(201)*2?0?1?$/);
  expect(dots.length).toBeGreaterThanOrEqual(3);
  await snap('home-banners-wrapped');
});
