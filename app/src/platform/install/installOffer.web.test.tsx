import { installOffer } from '.';

// What Chromium fires when the page may be installed: cancellable, with its own prompt.
function offerEvent() {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & { prompt: jest.Mock };
  event.prompt = jest.fn(async () => {});
  return event;
}

test('no offer until the browser makes one; the offer is kept, shown once, then gone', async () => {
  installOffer.watch();
  installOffer.watch();
  const seen = jest.fn();
  const stop = installOffer.subscribe(seen);
  expect(installOffer.available()).toBe(false);
  expect(await installOffer.prompt()).toBe(false);

  const event = offerEvent();
  window.dispatchEvent(event);
  // The browser's own bar stays away: the drawer offers it.
  expect(event.defaultPrevented).toBe(true);
  expect(installOffer.available()).toBe(true);
  expect(seen).toHaveBeenCalledTimes(1);

  expect(await installOffer.prompt()).toBe(true);
  expect(event.prompt).toHaveBeenCalledTimes(1);
  expect(installOffer.available()).toBe(false);
  expect(await installOffer.prompt()).toBe(false);
  expect(event.prompt).toHaveBeenCalledTimes(1);
  stop();
});

test('an installed app takes the offer away; a prompt that fails reports false', async () => {
  installOffer.watch();
  window.dispatchEvent(offerEvent());
  expect(installOffer.available()).toBe(true);
  window.dispatchEvent(new Event('appinstalled'));
  expect(installOffer.available()).toBe(false);

  const failing = offerEvent();
  failing.prompt.mockRejectedValueOnce(new Error('already shown'));
  window.dispatchEvent(failing);
  expect(await installOffer.prompt()).toBe(false);
  expect(installOffer.available()).toBe(false);
});
