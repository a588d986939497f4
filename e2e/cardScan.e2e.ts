import type { Locator, Page, Response } from '@playwright/test';
import { test, expect, tapText, RETURNING_DEVICE } from './fixtures';
import { fakeCameraClip, TEST_CARD } from './fakeCamera';

const SHOTS = 'test-results/screens';
// Chromium's fake camera plays our test card. Whether the page may use it is the context's camera
// permission: granted where the customer said yes, left out (so refused) where they said no.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraClip()}`],
  },
});

const shown = (locator: Locator) => locator.filter({ visible: true });
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));
const scanButton = (page: Page) => shown(page.getByRole('button', { name: 'Escanear cartão' }));

/** From the start to the payment sheet's card form, with a cappuccino in the cart. */
async function toCardForm(page: Page, openApp: (o: { device: string }) => Promise<void>) {
  await openApp({ device: RETURNING_DEVICE });
  await tapText(page, 'Pedir agora');
  await shown(page.getByTestId('store-card').filter({ hasText: /pinheiros/i })).click();
  const tooltip = page.getByTestId('coupon-tooltip');
  await expect(tooltip).toBeVisible();
  const box = await tooltip.boundingBox();
  await tooltip.click({ position: { x: (box?.width ?? 390) - 25, y: 25 } });
  await shown(page.getByRole('button', { name: 'Ver Cappuccino', exact: true })).click();
  await shown(page.getByRole('radio', { name: /^Opção Caneca/ })).click();
  await shown(page.getByRole('button', { name: 'Adicionar', exact: true })).click();
  await shown(page.getByRole('button', { name: 'Ver carrinho' })).click();
  await shown(page.getByRole('button', { name: 'Pagamento' })).click();
  await expect(page).toHaveURL(/\/Resume$/);
  // The saved cards arrive first and move the switch: wait for them, then pick the card form.
  await expect(shown(page.getByRole('button', { name: /^Pagar com o cartão final/ })).first()).toBeVisible();
  const cardTab = shown(page.getByRole('tab', { name: 'Cartão', exact: true }));
  await cardTab.click();
  await expect(cardTab).toHaveAttribute('aria-selected', 'true');
  await expect(field(page, 'Número do cartão')).toBeVisible();
}

/** Every response for the scanner's engine files (worker, engine, English data). */
function watchEngineFiles(page: Page) {
  const seen: Response[] = [];
  page.on('response', (res) => {
    if (/\/ocr\/|tesseract|traineddata/.test(res.url())) seen.push(res);
  });
  return seen;
}

test.describe('card scanning with a camera', () => {
  test.use({ permissions: ['camera'] });

  test('the camera reads the card and fills number and expiry; the engine comes from our build, on press', async ({
    page,
    openApp,
    server,
    secrets,
  }) => {
    secrets.add(TEST_CARD.number, TEST_CARD.printed);
    const engine = watchEngineFiles(page);
    const requests: string[] = [];
    page.on('request', (req) => requests.push(req.url()));
    await toCardForm(page, openApp);
    // Nothing of the engine is fetched before the customer asks for the camera.
    expect(engine).toEqual([]);

    await scanButton(page).click();
    const scanner = page.getByTestId('card-scanner');
    await expect(scanner).toBeVisible();
    await expect(scanner.getByText('Posicione seu cartão nas marcações')).toBeVisible();
    const guide = page.getByTestId('card-scanner-guide');
    expect(await guide.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(237, 119, 105)');
    await expect(page.locator('video')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/card-scanner.png` });

    // It closes by itself on a good read; the fields show what it read.
    await expect(scanner).toHaveCount(0, { timeout: 30_000 });
    await expect(field(page, 'Número do cartão')).toHaveValue(TEST_CARD.number);
    await expect(field(page, 'Validade')).toHaveValue(TEST_CARD.expiry);
    await expect(field(page, 'CVV')).toHaveValue('');
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/card-scanned.png` });

    // The camera is off again once the view has closed.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    expect(page.url()).not.toContain(TEST_CARD.number);
    expect(requests.filter((url) => !url.startsWith(server.url) && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);

    // Worker, engine and data: served by us, each with a type the browser accepts.
    const types = Object.fromEntries(
      engine.map((res) => [new URL(res.url()).pathname, `${res.status()} ${res.headers()['content-type'] ?? ''}`]),
    );
    expect(types['/ocr/worker.min.js']).toMatch(/^200 (application|text)\/javascript/);
    const core = Object.keys(types).find((p) => /^\/ocr\/core\/tesseract-core-.*lstm\.wasm\.js$/.test(p));
    expect(core && types[core]).toMatch(/^200 (application|text)\/javascript/);
    expect(types['/ocr/lang/eng.traineddata.gz']).toMatch(/^200 application\/(gzip|x-gzip|octet-stream)/);

    // The scanned card pays like a typed one.
    secrets.add('123');
    await field(page, 'CVV').pressSequentially('123');
    await shown(page.getByRole('button', { name: 'Pagar', exact: true })).click();
    await expect(page).toHaveURL(/\/Tracking$/);
    const { body } = await server.api<{ data: { orders: { transactions: string[] }[] } }>('GET', '/__test/orders');
    expect(body.data.orders.filter((o) => o.transactions.includes('approved'))).toHaveLength(1);
  });

  test('closing the scanner changes nothing and says nothing', async ({ page, openApp, secrets }) => {
    void secrets;
    await toCardForm(page, openApp);
    await scanButton(page).click();
    await expect(page.getByTestId('card-scanner')).toBeVisible();
    await shown(page.getByRole('button', { name: 'Fechar' })).click();
    await expect(page.getByTestId('card-scanner')).toHaveCount(0);
    await expect(field(page, 'Número do cartão')).toHaveValue('');
    await expect(field(page, 'Validade')).toHaveValue('');
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
    // The button works again after a close.
    await scanButton(page).click();
    await expect(page.getByTestId('card-scanner')).toBeVisible();
  });
});

test.describe('card scanning with the camera refused', () => {
  // A camera is there, but the customer refused it.

  test('the scanner says why nothing shows, and closing it leaves the form as it was', async ({ page, openApp, secrets }) => {
    void secrets;
    await toCardForm(page, openApp);
    await scanButton(page).click();
    await expect(shown(page.getByText('Sem acesso à câmera'))).toBeVisible();
    await expect(shown(page.getByText(/permita o uso da câmera nas configurações do navegador/))).toBeVisible();
    // Phones get a way to their settings; a browser has none to open.
    await expect(shown(page.getByRole('button', { name: 'Abrir configurações' }))).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/card-scanner-denied.png` });
    await shown(page.getByRole('button', { name: 'Fechar' })).click();
    await expect(shown(page.getByText('Sem acesso à câmera'))).toHaveCount(0);
    await expect(field(page, 'Número do cartão')).toHaveValue('');
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
  });
});

test.describe('card scanning without a camera', () => {
  test('a browser that lists no camera shows no camera button', async ({ page, openApp, secrets }) => {
    void secrets;
    await page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const list = devices.enumerateDevices.bind(devices);
      devices.enumerateDevices = async () => (await list()).filter((d) => d.kind !== 'videoinput');
    });
    await toCardForm(page, openApp);
    await expect(field(page, 'CVV')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Escanear cartão' })).toHaveCount(0);
  });

  test('with a camera the button is there', async ({ page, openApp, secrets }) => {
    void secrets;
    await toCardForm(page, openApp);
    await expect(scanButton(page)).toBeVisible();
  });
});
