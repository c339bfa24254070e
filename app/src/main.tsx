import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadSettings } from './config/settings';
import { log } from './log/log';
import { MyApp } from './MyApp';
import { installBrowserHistory } from './navigation/browserHistory';
import { preloadFirstRoute } from './navigation/firstRoute';
import { appUpdate } from './platform/appUpdate';
import { installOffer } from './platform/install';
import { watchNetwork } from './platform/network';
import { installPorts, ports } from './platform/ports';
import { StorageUtils } from './storage/StorageUtils';
import { prepareFirstScreen, removeBootScreen } from './ui/bootScreen';
import { loadFonts } from './ui/loadFonts';
import { applyDocumentLocale } from './ui/locale';
import { colors } from './ui/theme';

// A failing step is reported and skipped: the rider still gets a working app
// (for example without push) rather than a blank screen.
async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (err) {
    log.warn(`start-up step "${name}" failed`, err);
  }
}

/** The start-up sequence, strictly in order; the application object starts after it. */
export async function main(): Promise<void> {
  applyDocumentLocale();
  // Before the navigator listens to the browser's history.
  installBrowserHistory();
  // The browser's install offer can come before any screen that shows it.
  installOffer.watch();
  // Known before the first request, so that one answers at once when there is no network.
  watchNetwork();
  // On web the logo screen's pictures download while the steps run.
  prepareFirstScreen();
  const settings = await loadSettings();
  installPorts(settings);
  await step('card payments', () => ports.payments.init(settings.stripePublishableKey));
  await step('push and realtime', () => ports.push.initialize());
  await step('session store', () => StorageUtils.init());
  // The code of the screen the logo screen opens loads while it shows.
  void preloadFirstRoute();
  await step('orientation', () => ports.orientation.lockPortrait());
  await step('fonts', () => loadFonts());
}

let started: Promise<void> | null = null;

/**
 * Registered at once (native platforms expect a root component as soon as the bundle runs);
 * shows the brand colour until the start-up sequence is done, then the application.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= main();
    void started.finally(() => setReady(true));
  }, []);
  useEffect(() => {
    if (!ready) return;
    removeBootScreen();
    // The offline copy of the app is made once the rider has a working screen.
    appUpdate.start();
  }, [ready]);
  if (!ready) return <View style={{ flex: 1, backgroundColor: colors.primary }} />;
  return <MyApp />;
}
