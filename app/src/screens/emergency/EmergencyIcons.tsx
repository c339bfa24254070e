import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A red beacon on its base, with light rays. */
export function BeaconIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M14 34V24a10 10 0 0 1 20 0v10z" fill="#E53935" />
      <Path d="M19 24a5 5 0 0 1 5-5" stroke="#FFCDD2" strokeWidth={2.4} fill="none" strokeLinecap="round" />
      <Rect x={10} y={34} width={28} height={6} rx={2} fill="#37474F" />
      <Path d="M24 4v5M9.5 10l3.5 3.5M38.5 10L35 13.5M4 24h5M39 24h5" stroke="#F4B400" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The countdown's rings: black underneath, red for the time left. */
export function CountdownRing({ size, fraction }: { size: number; fraction: number }) {
  const stroke = 6;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke="#000000" strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="#E00000"
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - fraction)}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
