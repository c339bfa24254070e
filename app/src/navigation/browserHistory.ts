// Phones have no browser history: the navigator's own back handling is all there is.
export function installBrowserHistory(): void {}
