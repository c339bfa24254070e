/*
 * Draws the booking buttons' icons as vector shapes in a 24-unit view box, so `size` scales the
 * whole drawing, line widths included, and the caller picks the main colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** An outlined finger tapping, with the tap's ring above it. */
export function TouchIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.2 8.6a4.6 4.6 0 1 1 8.1 0" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
      <Path
        d="M9 21.2l-3.4-3.9a1.4 1.4 0 0 1 2-2L9.2 17V7.4a1.4 1.4 0 0 1 2.8 0v5.2l4.9.8a2 2 0 0 1 1.7 2.3l-.8 5.5"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A filled disc with a question mark. */
export function HelpIcon({ size, color }: { size: number; color: string }) {
  // The disc is drawn first because later shapes lie on top. The mark is always white, so `color`
  // has to be dark enough to show it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M9.3 9.4a2.8 2.8 0 1 1 4.1 2.5c-.9.5-1.4 1.1-1.4 2.1v.4"
        stroke="#FFFFFF"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.4} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}
