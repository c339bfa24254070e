// Every control the keyboard reaches shows that it has the focus: a dark ring, clear of the
// control, that reads on white and on the brand blue alike. Two element selectors above the
// one-class rules of react-native-web, so a control's own `outlineWidth: 0` cannot hide it.
const CSS = `html body :focus-visible { outline: 3px solid #111111; outline-offset: 2px; }`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.querySelector('style[data-orbin-focus]')) return;
  const style = document.createElement('style');
  style.dataset.orbinFocus = '1';
  style.textContent = CSS;
  document.head.appendChild(style);
}
