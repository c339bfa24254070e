import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

// Line drawings on a 24-unit grid, stroked in one colour.
const stroke = (color: string) => ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

export function CameraIcon({ size = 22, color = '#016EFD' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.2l1.5-2h5.6l1.5 2h2.2A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z" fill={color} />
      <Circle cx={12} cy={12.8} r={3.4} fill="#FFFFFF" />
      <Circle cx={12} cy={12.8} r={2} fill={color} />
    </Svg>
  );
}

export function ArrowCircleIcon({ size = 22, color = '#016EFD' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
      <Path d="M8 12h7.5M12.5 8.8l3.2 3.2-3.2 3.2" {...stroke(color)} />
    </Svg>
  );
}
