// Phones: no network-state module yet, so requests keep their timeout.
export function watchNetwork(): void {}
