// A browser has no hardware back button; its back action is refused through the navigator.
export function refuseHardwareBack(): () => void {
  return () => undefined;
}
