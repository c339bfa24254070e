import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { codeFor, signIn as signInThroughApi } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { launchBrowser, newPhonePage, saveScreenshot, seedStorage, startServer, type RunningServer } from '../src/harness.ts';
import { MAP_GL_ARGS } from '../src/suite.ts';

const RIDER = { latitude: 40.7655, longitude: -111.8905 };

describe('the side drawer and the profile', () => {
  let server: RunningServer;
  let browser: Browser;
  let token: string;
  // The demo rider's address: the e-mail change moves it.
  let email = 'rider@orbin.test';

  async function signIn() {
    token = await signInThroughApi(server.url, { email, password: 'Orbin#2026' });
  }

  before(async () => {
    server = await startServer();
    browser = await launchBrowser(MAP_GL_ARGS);
    await signIn();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

  async function openHome() {
    const { context, page } = await newPhonePage(browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: token });
    await page.goto(server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    return { page, close: () => context.close() };
  }

  async function openDrawer(page: Page) {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
  }

  // The mean brightness (0..255) of the map's part of a screenshot, measured by the page itself.
  async function mapBrightness(page: Page): Promise<number> {
    const png = (await page.screenshot({ clip: { x: 0, y: 300, width: 390, height: 300 } })).toString('base64');
    return page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, img.width, img.height).data;
      let sum = 0;
      for (let i = 0; i < px.length; i += 4) sum += (px[i]! + px[i + 1]! + px[i + 2]!) / 3;
      return sum / (px.length / 4);
    }, png);
  }

  test('the drawer shows name, e-mail and balance; the dark map switched off is light once the drawer closes', async () => {
    const { page, close } = await openHome();
    await page.waitForTimeout(2500);
    const dark = await mapBrightness(page);
    await openDrawer(page);
    await page.getByTestId('drawer-name').filter({ hasText: 'Demo' }).waitFor();
    await page.getByTestId('drawer-email').filter({ hasText: 'rider@orbin.test' }).waitFor();
    await page.getByTestId('drawer-balance').filter({ hasText: '50.00' }).waitFor();
    const darkSwitch = page.getByRole('switch', { name: 'Map Dark Mode' });
    assert.equal(await darkSwitch.isChecked(), true);
    await page.waitForTimeout(600); // the drawer's slide
    await saveScreenshot(page, 'drawer');
    await expectNoSeriousViolations(page, 'drawer');

    await darkSwitch.click();
    assert.equal(await darkSwitch.isChecked(), false);
    await page.keyboard.press('Escape');
    await page.getByTestId('drawer-screen').waitFor({ state: 'hidden' }).catch(() => undefined);
    await page.waitForTimeout(2500);
    const light = await mapBrightness(page);
    assert.ok(light > dark + 40, `map brightness ${dark.toFixed(0)} -> ${light.toFixed(0)}`);
    await saveScreenshot(page, 'drawer-closed-light-map');

    await openDrawer(page);
    assert.equal(await page.getByRole('switch', { name: 'Map Dark Mode' }).isChecked(), false);
    await close();
  });

  test('a new name and picture saved on the profile show in the drawer', async () => {
    const { page, close } = await openHome();
    await openDrawer(page);
    await button(page, 'Setting').click();
    const name = page.getByRole('textbox', { name: 'Name', exact: true }).last();
    await name.waitFor({ timeout: 15_000 });
    assert.equal(await name.inputValue(), 'Demo');
    await page.getByText('04/23/1990', { exact: true }).last().waitFor();
    await name.fill('Dana');

    const avatar = Buffer.from(await (await fetch(`${server.url}/media/default-avatar.png`)).arrayBuffer());
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change picture').click();
    await button(page, 'Gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatar });
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="profile-picture"] img, img[data-testid="profile-picture"]')).some((i) => /\/uploads\//.test((i as HTMLImageElement).src)),
      null,
      { timeout: 15_000 },
    );
    await button(page, 'Save').click();
    await page.getByText('Profile updated successfully', { exact: true }).waitFor();
    await saveScreenshot(page, 'profile');
    await expectNoSeriousViolations(page, 'profile');

    const details = await fetch(`${server.url}/api/customer/id`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
    assert.equal(details.data.userModel.firstName, 'Dana');
    assert.match(details.data.userModel.image, /\/uploads\/[0-9a-f]{32}\.png$/);

    await button(page, 'Back').click();
    await openDrawer(page);
    await page.getByTestId('drawer-name').filter({ hasText: 'Dana' }).waitFor();
    await close();
  });

  test('an e-mail change goes through its code to the login screen on a fresh stack', async () => {
    const { page, close } = await openHome();
    await openDrawer(page);
    await button(page, 'Setting').click();
    await button(page, `Email ${email}`).click();
    await page.getByText('Change Email', { exact: true }).last().waitFor();
    await saveScreenshot(page, 'change-email');
    await expectNoSeriousViolations(page, 'change email');
    const next = 'rider.new@orbin.test';
    await page.getByRole('textbox', { name: 'Enter your email', exact: true }).last().fill(next);
    await button(page, 'Continue').click();
    await page.getByText('Enter verification code', { exact: true }).last().waitFor();
    const code = await codeFor(server.url, next, 'change_email');
    assert.ok(code, 'a code was sent to the new address');
    await page.getByRole('textbox', { name: 'verification code', exact: true }).last().fill(code);
    await button(page, 'Verify').click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).last().waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'change-email-login');
    // Nothing of the signed-in road is left beneath the login screen.
    for (const id of ['tab-shell', 'drawer-screen']) assert.equal(await page.getByTestId(id).count(), 0);
    assert.equal(await page.getByText('Edit Profile', { exact: true }).count(), 0);
    assert.equal(await page.getByText('Change Email', { exact: true }).count(), 0);
    email = next;
    await signIn();
    assert.ok(token, 'the rider signs in with the new address');
    await close();
  });

  test('deleting the account lands on a welcome screen with nothing beneath it', async () => {
    const { page, close } = await openHome();
    await openDrawer(page);
    await page.getByTestId('drawer-name').filter({ hasText: /\S/ }).waitFor();
    await button(page, 'Delete Account').click();
    await page.getByText('Are you sure you want to delete this account?', { exact: true }).waitFor();
    await saveScreenshot(page, 'drawer-delete-dialog');
    await button(page, 'Yes').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'drawer-deleted-welcome');
    // Screens beneath the top one stay in the page: no shell left means Back has nowhere to go.
    assert.equal(await page.getByTestId('tab-shell').count(), 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('darkMode')), null);
    const gone = await fetch(`${server.url}/api/customer/id`, { headers: { Authorization: `Bearer ${token}` } }).then((r) => r.json());
    assert.equal(gone.statusCode, 401);
    await close();
  });
});
