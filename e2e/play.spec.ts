import { expect, finger, seeTestId, signIn, test } from './harness';

// The drops catch, miss, then catch; the result poll answers "pending" twice before each settles.
test.use({ worldOptions: { seed: 1, catchScript: [2, 1, 2], pendingPolls: 2 } });

test('a game on a claw machine: start, steer, drop and the catch', async ({ page, snap }) => {
  const actions: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('machine/control_wwj')) {
      actions.push(url.searchParams.get('action') ?? '');
    }
  });

  // The stream engines are chunks of their own, fetched from the server when a stream needs one.
  const chunks: string[] = [];
  page.on('response', (response) => {
    const name = /\/_expo\/static\/js\/web\/([a-z]+)-[0-9a-f]+\.js$/i.exec(response.url())?.[1];
    if (name) chunks.push(`${name} ${response.status()}`);
  });

  await signIn(page);
  expect(chunks).toEqual(['index 200']);
  await page.getByText('龙虾抓抓机').tap();

  // Every opening shows the first-play notice over the live video.
  await seeTestId(page, 'frist-tip-dialog');
  await expect(page.getByTestId('player-video')).toBeAttached();
  // The HLS stream plays through hls.js (Media Source, so the low-delay set-up applies), not
  // through the element's own HLS.
  await expect.poll(() => chunks).toEqual(['index 200', 'hls 200']);
  const video = page.getByTestId('player-video').locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  await snap('play-notice');
  await page.getByTestId('frist-tip-dialog-ok').tap();

  await seeTestId(page, 'player-start-panel');
  await expect(page.getByTestId('player-price')).toHaveText('20/次');
  const balance = page.getByTestId('player-balance');
  await expect(balance).toHaveText(/^余额:\d+币$/);
  const coins = Number((await balance.textContent())?.replace(/\D/g, ''));
  expect(coins).toBeGreaterThanOrEqual(60);
  await page.getByTestId('player-start').tap();

  // Our own game: the control pad, the countdown and the balance reloaded after the charge.
  await seeTestId(page, 'player-control-pad');
  await expect(page.getByTestId('player-countdown')).toHaveText(/^(30|29|28)$/);
  await expect(balance).toHaveText(`余额:${coins - 20}币`);
  await expect(page.getByTestId('player-avatar')).toHaveCount(1);
  await expect(page.getByTestId('player-playing-label')).toContainText('游戏中');
  await snap('play-game');

  await page.getByTestId('player-key-toleft').tap();
  await page.getByTestId('player-key-toup').tap();
  await expect.poll(() => actions).toEqual(['toleft', 'stop', 'toup', 'stop']);

  // A key held for a while steers until the finger lifts, with its pressed look meanwhile (a
  // long press opens no menu that would end the hold).
  const right = page.getByTestId('player-key-toright');
  const box = await right.boundingBox();
  const touch = await finger(page);
  await touch.down((box?.x ?? 0) + 25, (box?.y ?? 0) + 25);
  await expect(right).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(1500);
  expect(actions.slice(4)).toEqual(['toright']);
  await touch.up();
  await touch.detach();
  await expect.poll(() => actions.slice(4)).toEqual(['toright', 'stop']);
  await expect(right).toHaveAttribute('aria-selected', 'false');

  await page.getByTestId('player-drop').tap();
  await seeTestId(page, 'catch-success-dialog');
  await expect(page.getByText('恭喜获得')).toBeVisible();
  expect(actions.slice(6)).toEqual(['down', 'reset', 'reset', 'reset']);
  await snap('play-caught');

  // "再来一次": a new paid game, to a result dialog of its own. Until its start is answered the pad
  // is still the last game's and its keys send nothing; the countdown shows once this game runs.
  await page.getByTestId('catch-success-restart').tap();
  await expect(page.getByTestId('player-countdown')).toHaveText(/^(30|29|28)$/);
  await expect(balance).toHaveText(`余额:${coins - 40}币`);
  await page.getByTestId('player-drop').tap();
  await seeTestId(page, 'fail-dialog');
  await expect(page.getByText('就差一点点，继续努力')).toBeVisible();
  await expect(page.getByTestId('catch-success-dialog')).toHaveCount(0);
  expect(actions.slice(10)).toEqual(['down', 'reset', 'reset', 'reset']);
  await snap('play-replay-missed');

  // And again from the missed dialog, to a second catch.
  await page.getByTestId('fail-dialog-restart').tap();
  await expect(page.getByTestId('player-countdown')).toHaveText(/^(30|29|28)$/);
  await expect(balance).toHaveText(`余额:${coins - 60}币`);
  await page.getByTestId('player-drop').tap();
  await seeTestId(page, 'catch-success-dialog');
  await expect(page.getByTestId('fail-dialog')).toHaveCount(0);
  expect(actions.slice(14)).toEqual(['down', 'reset', 'reset', 'reset']);
});
