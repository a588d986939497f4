/**
 * The app by keyboard alone: Tab reaches the controls in reading order with a visible focus ring,
 * Enter and Space press them, and the alert keeps the focus until it closes (Escape where it has a
 * cancel).
 */
import type { Page } from '@playwright/test';
import { test, expect, RETURNING_DEVICE } from './fixtures';

interface Focused {
  name: string;
  role: string;
  /** A focus ring is drawn (outline or box shadow). */
  ring: boolean;
  inAlert: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', role: '', ring: false, inAlert: false };
    const style = getComputedStyle(el);
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    // Icon glyphs (private use characters) are hidden from screen readers: left out here too.
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return {
      name,
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      ring,
      inAlert: !!el.closest('[data-testid="app-alert"]'),
    };
  });
}

/** Presses Tab until a control whose name matches is focused; returns every stop on the way. */
async function tabTo(page: Page, name: RegExp, limit = 60): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (name.test(now.name)) return stops;
  }
  throw new Error(`${name} not reached by Tab; stops: ${stops.map((s) => s.name).join(' | ')}`);
}

test.describe('keyboard', () => {
  test('Tab walks home, the store list and the menu in reading order with a focus ring; Enter and Space press', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: RETURNING_DEVICE });
    await expect(page).toHaveURL(/Home$/);
    await expect(page.getByRole('button', { name: 'Pedir agora' })).toBeVisible();

    const home = await tabTo(page, /^Pedir agora$/);
    const names = home.map((s) => s.name);
    // Reading order: the delivery button stands above "Pedir agora".
    expect(names.indexOf('Pedir Delivery')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('Pedir Delivery')).toBeLessThan(names.indexOf('Pedir agora'));
    expect(home.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/stores/i);
    // A screen past the entry pages is drawn once its faces are in: the keyboard starts on what is shown.
    await expect(page.getByRole('button', { name: /^Morvak Pinheiros\b/ })).toBeVisible();

    const list = await tabTo(page, /^Morvak Pinheiros\b/);
    expect(list[0].name).toBe('Voltar');
    expect(list.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/Menu$/);

    // The coupon tip covers the menu: the keyboard starts on its bubble, then the lit tab, then the
    // close cross, and Enter on the cross closes it.
    const tooltip = page.getByTestId('coupon-tooltip');
    await expect(tooltip).toBeVisible();
    await expect.poll(async () => (await focused(page)).name).toBe('Ative seu cupom!');
    const tip = [await focused(page)];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      tip.push(await focused(page));
    }
    expect(tip.map((s) => s.name)).toEqual(['Ative seu cupom!', 'Cupons', 'Fechar dica de cupom']);
    expect(tip.filter((s) => !s.ring).map((s) => s.name)).toEqual([]);
    await page.keyboard.press('Enter');
    await expect(tooltip).toHaveCount(0);
    await expect(page).toHaveURL(/\/Menu$/);

    // Space selects a category tab (not only Enter), and does not scroll the page instead.
    const pinned = page.getByTestId('menu-tabs-pinned');
    const gelados = page.getByTestId('menu-tabs').getByRole('tab', { name: 'Categoria Gelados' });
    await gelados.focus();
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press(' ');
    await expect(pinned.getByRole('tab', { name: 'Categoria Gelados' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // Enter opens a product card; Space picks an option there.
    const card = page.getByRole('button', { name: /^Cappuccino (R\$|De:)/ }).filter({ visible: true });
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/Product$/);
    const mug = page.getByRole('radio', { name: /^Opção Caneca/ }).filter({ visible: true });
    await mug.focus();
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press(' ');
    await expect(mug).toHaveAttribute('aria-checked', 'true');
  });

  test('the alert takes the focus, keeps it on Tab, closes on Escape and gives the focus back', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: RETURNING_DEVICE });
    await page.getByRole('button', { name: 'Pedir agora' }).click();
    await page
      .getByRole('button', { name: /^Morvak Pinheiros\b/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/Menu$/);
    await page.getByTestId('coupon-tooltip').click({ position: { x: 30, y: 300 } });
    await page.getByRole('tab', { name: /perfil/i }).click();
    await page
      .getByRole('button', { name: /editar meus dados/i })
      .filter({ visible: true })
      .click();
    const phone = page.getByLabel('Celular', { exact: true }).filter({ visible: true });
    await phone.fill('');
    await phone.pressSequentially('11987');
    const save = page.getByRole('button', { name: /^alterar$/i }).filter({ visible: true });
    await save.focus();
    await page.keyboard.press('Enter');

    const alert = page.getByTestId('app-alert');
    await expect(alert.getByText('O campo Celular não é válido!')).toBeVisible();
    await expect.poll(async () => (await focused(page)).inAlert).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inAlert, `Tab ${i + 1} left the alert for "${now.name}"`).toBe(true);
      expect(now.ring).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // Back where the customer was: on the button that raised the alert.
    await expect.poll(async () => (await focused(page)).name).toMatch(/^alterar$/i);
  });
});
