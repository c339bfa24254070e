import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { englishCatalogue, englishShown } from '../src/language.ts';

describe('the rider in Spanish', () => {
  let server: RunningServer;
  let browser: Browser;
  const english = englishCatalogue('es');

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // A phone whose browser is set to Mexican Spanish, at the small size Spanish's longer texts must fit.
  async function spanishPhone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-MX' });
    return { context, page: await context.newPage() };
  }
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
  const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

  /** Texts cut off by their box, and whether the page is wider than the screen (Spanish runs longer). */
  const clipped = (page: Page) =>
    page.evaluate(() => {
      const cut: string[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
        if (!own || el.offsetParent === null) continue;
        const style = getComputedStyle(el);
        const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) cut.push((el.textContent ?? '').trim());
      }
      return { cut, wide: document.documentElement.scrollWidth > innerWidth + 1 };
    });
  async function looked(page: Page, name: string) {
    await page.waitForTimeout(700); // transitions and the tap lock
    await saveScreenshot(page, `language-${name}-es`);
    await expectNoSeriousViolations(page, `${name} in Spanish`);
    assert.deepEqual(await clipped(page), { cut: [], wide: false }, name);
    assert.deepEqual(await englishShown(page, english), [], `${name}: English texts the catalogue translates`);
  }

  test('first start follows the browser: the welcome screen and the backend answer in Spanish', async () => {
    const { context, page } = await spanishPhone();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.headers()['accept-language'] ?? '');
    });
    await page.goto(server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    assert.equal(await lang(page), 'es-US');
    await button(page, 'Comenzar').click();
    await button(page, 'INICIAR SESIÓN').waitFor();
    await page.waitForTimeout(1300); // the buttons slide in
    await saveScreenshot(page, 'language-welcome-es');
    await expectNoSeriousViolations(page, 'welcome in Spanish');
    assert.deepEqual(await englishShown(page, english), []);

    assert.deepEqual(await clipped(page), { cut: [], wide: false });

    await page.getByRole('link', { name: 'Política de privacidad', exact: true }).last().click();
    await page.getByText(/Última actualización/).last().waitFor();
    await looked(page, 'privacy');
    await button(page, 'Atrás').click();
    await button(page, 'REGISTRARSE').click();
    await page.getByRole('textbox', { name: 'Nombre*', exact: true }).last().waitFor();
    await looked(page, 'sign-up');
    await button(page, 'Continuar').click();
    await page.getByText('Ingresa tu nombre', { exact: true }).last().waitFor();
    await button(page, 'Atrás').click();

    await button(page, 'INICIAR SESIÓN').click();
    await page.getByLabel('Correo electrónico', { exact: true }).last().fill('rider@orbin.test');
    await page.getByLabel('Contraseña*', { exact: true }).last().fill('Wrong#Pass1');
    await button(page, 'Continuar').click();
    // The refusal is the backend's, written in the language the app asked for.
    await page.getByText('El correo o la contraseña no son correctos', { exact: true }).waitFor();
    assert.ok(sent.length > 0 && sent.every((h) => h.startsWith('es-US')), sent.join(' | '));
    await saveScreenshot(page, 'language-login-refused-es');
    await context.close();
  });

  test('English chosen on the settings page: the screen changes at once, and the choice outlives a reload', async () => {
    const login = await fetch(`${server.url}/api/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'rider@orbin.test', password: 'Orbin#2026', fcmToken: 'e2e' }),
    }).then((r) => r.json());
    const { context, page } = await spanishPhone();
    await seedStorage(context, { auth_token: login.data.accessToken });
    await page.goto(server.url);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByText('Mapa en modo oscuro', { exact: true }).waitFor();
    await page.waitForTimeout(600); // the drawer's slide
    await saveScreenshot(page, 'language-drawer-es');
    assert.deepEqual(await englishShown(page, english), [], 'drawer: English texts the catalogue translates');
    await button(page, 'Configuración').click();
    await page.getByText('Editar perfil', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Fecha de nacimiento', { exact: true }).waitFor();
    await saveScreenshot(page, 'language-profile-es');
    await expectNoSeriousViolations(page, 'profile in Spanish');

    await looked(page, 'profile-top');
    await button(page, 'Atrás').click();
    for (const [row, testId, name] of [
      ['Ayuda', 'help-screen', 'help'],
      ['Promociones', 'gift-screen', 'promo'],
      ['Participa', 'suggestion-screen', 'suggestions'],
      ['Viajes', 'ride-screen', 'rides'],
    ] as const) {
      await page.getByTestId('menu-button').click();
      await button(page, row).click();
      await page.getByTestId(testId).waitFor({ timeout: 20_000 });
      await looked(page, name);
      await button(page, 'Atrás').click();
    }
    await page.getByTestId('menu-button').click();
    await button(page, 'Configuración').click();
    await page.getByText('Editar perfil', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('Edit Profile', { exact: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'English' }).isChecked(), true);
    assert.equal(await lang(page), 'en-US');
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'en');

    // A reload reopens the settings page itself (its own address), now in English.
    await page.reload();
    await page.getByText('Edit Profile', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await lang(page), 'en-US');
    await page.getByRole('radio', { name: 'Español' }).click();
    await page.getByText('Editar perfil', { exact: true }).waitFor();
    await context.close();
  });
});
