/*
 * Follows a rider's text from a form to the place where it ends up. Each test seeds the token,
 * opens a page from the drawer, submits a form and waits for both the server's answer and the
 * message bar. It then looks behind the page: in the server's outbox for the contact e-mail,
 * through the API for the suggestion. Screenshots and accessibility scans are taken along the way.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, outbox } from '../src/api.ts';
import { expectNoSeriousViolations } from '../src/axe.ts';
import { newPhonePage, saveScreenshot, seedStorage } from '../src/harness.ts';
import { mapSuite } from '../src/suite.ts';

const RIDER = { latitude: 40.7655, longitude: -111.8905 };


describe('help and the suggestion board', () => {
  const suite = mapSuite();

  // Starts from a full page load, then waits for the map before the menu and for the drawer before
  // the row. `row` must equal the button's name letter for letter. It returns right after the
  // click, so the caller has to wait for the screen it expects.
  async function openFromDrawer(page: Page, row: string) {
    await page.goto(suite.server.url);
    await page.getByTestId('map-view').waitFor({ timeout: 30_000 });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-screen').waitFor();
    await page.getByRole('button', { name: row, exact: true }).click();
  }

  /** The page at rest: no button still in its tap lock (its grey is an inactive control's). */
  const settled = (page: Page) => page.locator('button[aria-busy="true"]').waitFor({ state: 'detached', timeout: 10_000 });

  test('a contact message sent from the help page reaches the operator', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: suite.token });
    await openFromDrawer(page, 'Help');
    await page.getByTestId('help-screen').waitFor();
    await saveScreenshot(page, 'help');
    await expectNoSeriousViolations(page, 'help page');

    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    // A locator is looked up again at each use, so this one also serves for the dialog reopened at
    // the end.
    const dialog = page.getByRole('dialog', { name: 'Message' });
    await dialog.waitFor();
    await dialog.getByRole('textbox', { name: 'Title', exact: true }).fill('Lost umbrella');
    await dialog.getByRole('textbox', { name: 'Write your message here' }).fill('A black umbrella on ORB-102 this morning.');
    // The Contact button was tapped a moment ago; the scan should not judge it in its locked grey.
    await settled(page);
    await saveScreenshot(page, 'help-contact-dialog');
    await expectNoSeriousViolations(page, 'contact dialog');

    // The wait is created before the click and awaited after it. Created later, it could miss a
    // quick answer; awaited here, it would hold up the click that causes the answer.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/admin/contact/email'));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    const answer = await (await sent).json();
    assert.equal(answer.statusCode, 200);
    // The expected text comes from the answer itself, so the test does not depend on the wording.
    await page.getByTestId('message-bar').getByText(answer.message[0]).waitFor();
    await dialog.waitFor({ state: 'detached' });
    await saveScreenshot(page, 'help-contact-sent');

    // The filter leaves out mail sent for other purposes. Exactly one must remain, so another test
    // sending a contact message to this server would break the count.
    const mail = (await outbox(suite.server.url)).filter((e) => e.purpose === 'contact');
    assert.equal(mail.length, 1, 'one e-mail to the operator');
    assert.equal(mail[0]!.channel, 'email');
    // One blank line parts subject and message, and with no m flag the $ lets nothing follow the
    // message.
    assert.match(mail[0]!.text, /Subject: Lost umbrella\n\nA black umbrella on ORB-102 this morning\.$/);
    // The test types no address into the dialog, so the rider's address has to be added on the
    // way.
    assert.match(mail[0]!.text, /rider@orbin\.test/);

    // Sent texts are cleared: the dialog opens empty again.
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    assert.equal(await dialog.getByRole('textbox', { name: 'Title', exact: true }).inputValue(), '');
    await context.close();
  });

  test('a suggestion sent from the board is stored and listed on a fresh board', async () => {
    const { context, page } = await newPhonePage(suite.browser, { geolocation: RIDER });
    await seedStorage(context, { auth_token: suite.token });
    await openFromDrawer(page, 'Get Involed');
    // Used only until the form is sent; after that another board lies on top and is reached with
    // last().
    const board = page.getByTestId('suggestion-screen');
    await board.waitFor();
    await board.getByRole('button', { name: 'New Topic' }).click();
    await board.getByRole('textbox', { name: 'Title', exact: true }).fill('Late buses');
    await board.getByRole('textbox', { name: 'Message', exact: true }).fill('A shuttle to the airport after 10 pm.');
    await saveScreenshot(page, 'suggestion-new-topic');
    await expectNoSeriousViolations(page, 'suggestion form');

    const sent = page.waitForResponse((r) => r.url().endsWith('/api/suggestion/create'));
    await board.getByRole('button', { name: 'Submit' }).click();
    const answer = await (await sent).json();
    assert.equal(answer.statusCode, 200);
    await page.getByTestId('message-bar').getByText(answer.message[0]).waitFor();

    const stored = await api<{ title: string; description: string }[]>(suite.server.url, 'GET', '/api/suggestion/user', undefined, suite.token);
    // Other stored fields are dropped before comparing, but the length counts: the rider must have
    // this one suggestion and no more.
    assert.deepEqual(
      stored.data.map(({ title, description }) => ({ title, description })),
      [{ title: 'Late buses', description: 'A shuttle to the airport after 10 pm.' }],
    );

    // The fresh board on top lists it.
    const fresh = page.getByTestId('suggestion-screen').last();
    await fresh.getByRole('button', { name: 'Read Old Topics' }).click();
    // The label joins title and message with " : ", so a single match shows that both were listed.
    await fresh.getByLabel('Late buses : A shuttle to the airport after 10 pm.').waitFor();
    await settled(page);
    await saveScreenshot(page, 'suggestion-sent-listed');
    await expectNoSeriousViolations(page, 'fresh suggestion board');
    await context.close();
  });
});
