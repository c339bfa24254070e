// A phone has no keyboard focus to draw; the web build draws its ring (focusRing.web.ts).
export function installFocusRing(): void {}
