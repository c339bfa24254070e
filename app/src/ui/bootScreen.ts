// Native apps start behind the platform's own launch screen: nothing to hand over here.

/** The logo screen's time still to run; on native it runs in full from the screen's start. */
export function remainingLogoTime(ms: number): number {
  return ms;
}

/** When the loading circle of the static start screen began turning (web only). */
export function bootAnimationEpoch(): number | null {
  return null;
}

/** Starts fetching what the first screen shows (web only). */
export function prepareFirstScreen(): void {}

/** Takes the static start screen down once the app's own screen is painted (web only). */
export function removeBootScreen(): void {}
