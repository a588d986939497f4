import { test, expect, holdBackend, tapText, RETURNING_DEVICE } from './fixtures';

test.describe('launch links and reloads', () => {
  test('a new device opening the coupon tab address lands there once start-up is done', async ({ page, openApp, server }) => {
    await openApp({ path: '/main/coupon' });
    // A customer without a record meets the coupon tab's registration.
    await expect(
      page.getByText('Para ativarmos seu cupom, precisamos de algumas informações para cadastro.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/main\/coupon(\/Coupon)?$/);
    await page.screenshot({ path: 'test-results/screens/launch-coupon.png' });
    // The first tab holds the entry page underneath: Home leads to it.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('O seu primeiro espresso é por nossa conta :)').first()).toBeVisible();
    void server;
  });

  test('a store-list link with a code opens the store list above the entry page', async ({ page, openApp }) => {
    await openApp({ device: RETURNING_DEVICE, path: '/main/home/stores/BEMVINDO10' });
    await expect(page.getByText(/unidades morvak/i)).toBeVisible();
    await expect(page.getByTestId('store-card').first()).toBeVisible();
    // Its back arrow leads to the entry page.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText(/pedir delivery/i)).toBeVisible();
  });

  test('a store-list link keeps its code when the start-up answers come late, and the menu applies it', async ({ page, openApp }) => {
    // The answers come only after the app has drawn its spinner: the navigation is up and writing
    // addresses by then, and the code must still be the one the page was opened with.
    const release = await holdBackend(page);
    await openApp({ device: RETURNING_DEVICE, path: '/main/home/stores/BRUNO10' });
    await expect(page.getByTestId('startup-spinner')).toBeVisible();
    release('answer');
    await expect(page.getByText(/unidades morvak/i)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('@morvak_link_coupon'))).toBe('BRUNO10');
    await page.getByTestId('store-card').filter({ hasText: /pinheiros/i }).filter({ visible: true }).click();
    const alert = page.getByTestId('app-alert');
    await expect(alert.getByText(/^O cupom bruno10 foi aplicado com sucesso$/i)).toBeVisible();
  });

  test('a reload returns to the screen it showed where that screen survives, else to Home', async ({ page, openApp }) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page.getByText(/pedir delivery/i)).toBeVisible();

    // The profile tab's order history survives a reload.
    await page.goto(page.url().replace(/\/main\/.*$/, '/main/ProfileStack/MyOrders'));
    await expect(page.getByText('AN1002').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('AN1002').first()).toBeVisible();
    await expect(page).toHaveURL(/\/main\/ProfileStack\/MyOrders$/);
    await page.screenshot({ path: 'test-results/screens/reload-orders.png' });

    // The menu of the chosen shop does not: the shop is gone with the page, so Home.
    await page.goto(page.url().replace(/\/main\/.*$/, '/main/home/Home'));
    await tapText(page, 'Pedir agora');
    await page.getByTestId('store-card').filter({ hasText: /pinheiros/i }).click();
    await expect(page).toHaveURL(/\/Menu$/);
    await page.reload();
    await expect(page).toHaveURL(/\/main\/home\/Home$/);
    await expect(page.getByText(/pedir delivery/i)).toBeVisible();
  });
});

test.describe('outside pages', () => {
  test('"Termos de Uso" and "Politica de Privacidade" open the pages the demo serves', async ({ page, openApp, context }) => {
    await openApp({ device: RETURNING_DEVICE, path: '/main/ProfileStack/profile' });
    for (const [link, title] of [
      ['Termos de Uso', 'Termos de Uso'],
      ['Politica de Privacidade', 'Política de Privacidade'],
    ]) {
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: link }).click();
      const tab = await opened;
      await expect(tab.getByRole('heading', { name: title })).toBeVisible();
      await tab.close();
    }
  });

  test('sharing the own coupon without a share sheet copies it, says "Copiado!", and its link opens a page', async ({
    page,
    openApp,
    context,
    server,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    // A browser without a share sheet (desktop browsers).
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openApp({ device: RETURNING_DEVICE, path: '/main/coupon' });
    const share = page.getByRole('button', { name: /Compartilhe o cupom$/ });
    await expect(share).toBeVisible();
    await share.click();
    await expect(share.getByText('Copiado!')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/coupon-share-copied.png' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const link = copied.match(/https?:\/\/\S+/)?.[0] ?? '';
    expect(link).toMatch(/\/ANA10$/);
    const landing = await context.newPage();
    await landing.goto(link);
    await expect(landing.getByRole('heading', { name: 'Cupom ANA10' })).toBeVisible();
    await landing.screenshot({ path: 'test-results/screens/coupon-landing.png' });
    // Its link opens the web app with the code, which keeps it for the menu (this browser is Ana's).
    await landing.getByRole('link', { name: 'Abrir no app Morvak' }).click();
    await expect(landing).toHaveURL(/\/main\/home\/Home$/);
    expect(await landing.evaluate(() => localStorage.getItem('@morvak_link_coupon'))).toBe('ANA10');
    // The label comes back after 3 s.
    await expect(share.getByText('Copiado!')).toHaveCount(0, { timeout: 5_000 });
  });

  test('a clipboard that refuses the message shows no "Copiado!"', async ({ page, openApp }) => {
    // Both ways of copying refuse, as in a page without the permission: the asynchronous clipboard
    // and the old copy command. The command is the last thing the share press tries, so once it has
    // answered, the press has nothing left to do but draw its outcome.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      const tried: string[] = [];
      (window as unknown as { copyCommands: string[] }).copyCommands = tried;
      document.execCommand = (command: string) => {
        tried.push(command);
        return false;
      };
    });
    await openApp({ device: RETURNING_DEVICE, path: '/main/coupon' });
    const share = page.getByRole('button', { name: /Compartilhe o cupom$/ });
    await share.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { copyCommands: string[] }).copyCommands))
      .toEqual(['copy']);
    // A label set by the press is drawn within the next frames; checked once, since a retrying check
    // would also pass once a wrongly shown label went away again on its own.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.getByText('Copiado!').count()).toBe(0);
  });
});
