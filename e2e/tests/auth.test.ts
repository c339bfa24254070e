import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { api, codeFor, verifiedRider } from '../src/api.ts';
import { launchBrowser, newPhonePage, saveScreenshot, startServer, type RunningServer } from '../src/harness.ts';

describe('accounts and sign-in', () => {
  let server: RunningServer;
  let browser: Browser;

  // The recovery riders are made first: the server sends one code per number every 30 s.
  let ridersMadeAt = 0;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
    await verifiedRider(server.url, { email: 'pia@orbin.test', mobile: '+12025550113', password: 'Abcdef1#', firstName: 'Eve' });
    await verifiedRider(server.url, { email: 'ema@orbin.test', mobile: '+12025550114', password: 'Abcdef1#', firstName: 'Eve' });
    ridersMadeAt = Date.now();
  });

  async function codeGapSince(at: number) {
    const left = at + 31_000 - Date.now();
    if (left > 0) await new Promise((r) => setTimeout(r, left));
  }
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  /** A fresh browser on the welcome screen. */
  async function welcome(): Promise<Page> {
    const { page } = await newPhonePage(browser);
    await page.goto(server.url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });
    return page;
  }

  async function choose(page: Page) {
    await button(page, 'Get Started').click();
    await page.waitForTimeout(1300); // the buttons slide in over 1.2 s
  }

  async function logIn(page: Page, email: string, password: string) {
    await field(page, 'Email Address').fill(email);
    await field(page, 'Password*').fill(password);
    await button(page, 'Continue').click();
  }

  // Screens beneath stay in the page: the top one is the last match.
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).last();
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
  const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true }).last();
  const dateInput = (page: Page) => page.locator('input[type="date"]').last();

  const tabShell = (page: Page) => page.getByTestId('tab-shell').waitFor({ timeout: 15_000 });

  test('sign up with e-mail, enter the code from the outbox, land on the tab shell', async () => {
    const page = await welcome();
    await page.waitForTimeout(900);
    await saveScreenshot(page, 'auth-welcome');
    await choose(page);
    await saveScreenshot(page, 'auth-welcome-choice');
    await button(page, 'SIGNUP').click();
    await field(page, 'First Name*').fill('Ann 2');
    assert.equal(await field(page, 'First Name*').inputValue(), 'Ann');
    await field(page, 'Last Name*').fill('Lee');
    await dateInput(page).fill('1990-04-23');
    await text(page, '04/23/1990').waitFor();
    await field(page, 'Phone Number*').fill('2025550111');
    await field(page, 'Email Address*').fill('ann.lee@orbin.test');
    await field(page, 'Password*').fill('Abcdef1#');
    await field(page, 'Confirm Password*').fill('Abcdef1#');
    await page.getByRole('checkbox', { name: 'I agree with the Privacy Policy and the Terms of Service' }).click();
    await saveScreenshot(page, 'auth-sign-up');
    await button(page, 'Continue').click();
    await text(page, 'OTP VERIFICATION').waitFor();
    await page.getByText(/^0:5\d$/).last().waitFor();
    await saveScreenshot(page, 'auth-code');
    await field(page, 'verification code').fill(await codeFor(server.url, '+12025550111', 'verify'));
    await button(page, 'Proceed').click();
    await tabShell(page);
    await page.context().close();
  });

  test('an unverified account logs in to the code screen, and its code lets it in', async () => {
    const signUp = await api(server.url, 'POST', '/api/auth/customer/signUp', {
      email: 'uma@orbin.test', password: 'Abcdef1#', dob: '1992-01-01', firstName: 'Uma', lastName: 'U',
      mobile: '+12025550112', term: true, fcmToken: 'null',
    });
    assert.equal(signUp.statusCode, 200);
    const page = await welcome();
    await choose(page);
    await button(page, 'LOGIN').click();
    await text(page, 'Log in').waitFor();
    await saveScreenshot(page, 'auth-login');
    await logIn(page, 'uma@orbin.test', 'Abcdef1#');
    await page.getByText(/not verified/).last().waitFor();
    await text(page, 'OTP VERIFICATION').waitFor();
    await field(page, 'verification code').fill(await codeFor(server.url, '+12025550112', 'verify'));
    await button(page, 'Proceed').click();
    await tabShell(page);
    await page.context().close();
  });

  test('a new Google account signs up through phone, code and date of birth', async () => {
    const page = await welcome();
    await choose(page);
    await button(page, 'Sign in with Google').click();
    await button(page, 'nia.new@orbin.test').click();
    await text(page, 'OTP Verification').waitFor();
    await field(page, 'Phone Number').fill('2025550115');
    await button(page, 'Get OTP').click();
    await text(page, 'OTP VERIFICATION').waitFor();
    await page.getByText(/\+12025550115/).last().waitFor();
    await field(page, 'verification code').fill(await codeFor(server.url, '+12025550115', 'social'));
    await button(page, 'Proceed').click();
    await text(page, 'Add your Date of birth').waitFor();
    // A year typed past today is no date: the field stays empty and nothing is sent.
    await dateInput(page).fill('2030-01-01');
    await button(page, 'Continue').click();
    await text(page, 'Date Of Birth is required').waitFor();
    await dateInput(page).fill('1995-06-07');
    await text(page, '06/07/1995').waitFor();
    await saveScreenshot(page, 'auth-date-of-birth');
    // Enter in the form's field sends it (the button is still locked from the refused tap).
    await dateInput(page).press('Enter');
    await tabShell(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('social')), 'true');
    await page.context().close();
  });

  test('a known Google account signs in with one tap', async () => {
    const page = await welcome();
    await choose(page);
    await button(page, 'Sign in with Google').click();
    await button(page, 'sam.social@orbin.test').click();
    await tabShell(page);
    await page.context().close();
  });
  test('recover a password by phone, then log in with the new one', async () => {
    await codeGapSince(ridersMadeAt);
    const page = await welcome();
    await choose(page);
    await button(page, 'LOGIN').click();
    await text(page, 'Forgot your password?').click();
    await text(page, 'Forgot Password').waitFor();
    await field(page, 'Phone Number*').fill('2025550113');
    await button(page, 'Send').click();
    await text(page, 'Enter verification code').waitFor();
    await field(page, 'verification code').fill(await codeFor(server.url, '+12025550113', 'reset'));
    await button(page, 'Verify').click();
    await text(page, 'Reset Password').waitFor();
    await saveScreenshot(page, 'auth-reset-password');
    await field(page, 'Password*').fill('Newpass1~');
    await field(page, 'Confirm Password*').fill('Newpass1~');
    // Samples the check mark's revealed width on every frame from the moment it mounts.
    // (Passed as text: the test runner's transform would add helpers the page does not have.)
    await page.evaluate(`(() => {
      const samples = (window.checkSamples = []);
      let start = 0;
      const frame = () => {
        const el = document.querySelector('[data-testid="success-check"]');
        if (el) {
          start ||= performance.now();
          samples.push([performance.now() - start, el.getBoundingClientRect().width]);
        }
        if (samples.length < 400) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await button(page, 'Continue').click();
    await text(page, 'Password Change successfully!').waitFor();
    await page.waitForTimeout(1500);
    const samples = await page.evaluate(() => (window as unknown as { checkSamples: [number, number][] }).checkSamples);
    const firstShown = samples.find(([, w]) => w > 0)?.[0] ?? -1;
    const full = samples.find(([, w]) => w >= 108)?.[0] ?? -1;
    if (process.env.ORBIN_E2E_VERBOSE) console.log(`check mark: first shown ${firstShown.toFixed(0)} ms, full ${full.toFixed(0)} ms`);
    assert.ok(firstShown >= 700, `check mark began after ${firstShown} ms, before the circle had grown`);
    assert.ok(full >= 1100 && full < 1600, `check mark complete after ${full} ms`);
    await saveScreenshot(page, 'auth-success');
    await button(page, 'LOGIN').click();
    await logIn(page, 'pia@orbin.test', 'Newpass1~');
    await tabShell(page);
    await page.context().close();
  });

  test('recover a password by e-mail through to the success screen and a fresh login', async () => {
    const page = await welcome();
    await choose(page);
    await button(page, 'LOGIN').click();
    await text(page, 'Forgot your password?').click();
    // The screen refuses the system back action, but its own chevron closes it.
    await button(page, 'Back').click();
    await text(page, 'Use Email to Verify?').waitFor({ state: 'detached' });
    await text(page, 'Forgot your password?').click();
    await text(page, 'Use Email to Verify?').click();
    await field(page, 'Email').fill('ema@orbin.test');
    await button(page, 'Send e-mail').click();
    await text(page, 'Enter verification code').waitFor();
    await field(page, 'verification code').fill(await codeFor(server.url, 'ema@orbin.test', 'reset'));
    await button(page, 'Verify').click();
    await field(page, 'Password*').fill('Mailpass1$');
    await field(page, 'Confirm Password*').fill('Mailpass1$');
    await button(page, 'Continue').click();
    await text(page, 'Password Change successfully!').waitFor();
    await button(page, 'LOGIN').click();
    await logIn(page, 'ema@orbin.test', 'Mailpass1$');
    await tabShell(page);
    await page.context().close();
  });
});
