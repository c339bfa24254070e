import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** A small shuttle seen from the side, drawn in one colour. */
export function RidesIcon({ size = 22, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessibilityElementsHidden importantForAccessibility="no">
      <Path d="M3 16V8.5C3 7.1 4.1 6 5.5 6h10.2c.8 0 1.5.4 1.9 1l2.9 4.2c.3.4.5.9.5 1.4V16c0 .6-.4 1-1 1H4c-.6 0-1-.4-1-1Z" stroke={color} strokeWidth={1.6} />
      <Rect x={5.5} y={8.3} width={3.6} height={3} rx={0.6} fill={color} />
      <Rect x={10.6} y={8.3} width={3.6} height={3} rx={0.6} fill={color} />
      <Path d="M15.7 8.3h1.2l2 3h-3.2z" fill={color} />
      <Circle cx={7.5} cy={17.2} r={1.9} fill={color} />
      <Circle cx={16.5} cy={17.2} r={1.9} fill={color} />
    </Svg>
  );
}
