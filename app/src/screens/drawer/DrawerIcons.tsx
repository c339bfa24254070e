import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

// Line drawings on a 24-unit grid, stroked in one colour.
const stroke = (color: string) => ({ stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' });

export function BulbIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.5 15.5C6.8 14.3 6 12.6 6 10.8 6 7.6 8.7 5 12 5s6 2.6 6 5.8c0 1.8-.8 3.5-2.5 4.7v1.5h-7z" {...stroke(color)} />
      <Line x1={9.5} y1={20} x2={14.5} y2={20} {...stroke(color)} />
    </Svg>
  );
}

export function GiftIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={9} width={16} height={11} rx={1.5} {...stroke(color)} />
      <Line x1={4} y1={13} x2={20} y2={13} {...stroke(color)} />
      <Line x1={12} y1={9} x2={12} y2={20} {...stroke(color)} />
      <Path d="M12 9c-1.5-3-5-3.5-5-1.3C7 9 10 9 12 9zm0 0c1.5-3 5-3.5 5-1.3C17 9 14 9 12 9z" {...stroke(color)} />
    </Svg>
  );
}

export function BusIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={5} y={3.5} width={14} height={14} rx={2.5} {...stroke(color)} />
      <Line x1={5} y1={10.5} x2={19} y2={10.5} {...stroke(color)} />
      <Line x1={7.5} y1={17.5} x2={7.5} y2={20.5} {...stroke(color)} />
      <Line x1={16.5} y1={17.5} x2={16.5} y2={20.5} {...stroke(color)} />
      <Circle cx={8.5} cy={14} r={0.8} fill={color} />
      <Circle cx={15.5} cy={14} r={0.8} fill={color} />
    </Svg>
  );
}

export function HelpIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
      <Path d="M9.6 9.8c0-1.4 1.1-2.4 2.4-2.4s2.4 1 2.4 2.3c0 1.9-2.4 2-2.4 3.9" {...stroke(color)} />
      <Circle cx={12} cy={16.4} r={1} fill={color} />
    </Svg>
  );
}

export function GearIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={6.5} stroke={color} strokeWidth={3.5} strokeDasharray="2.6 2.5" fill="none" />
      <Circle cx={12} cy={12} r={5} {...stroke(color)} />
      <Circle cx={12} cy={12} r={1.8} {...stroke(color)} />
    </Svg>
  );
}

export function MinusCircleIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
      <Line x1={8} y1={12} x2={16} y2={12} {...stroke(color)} />
    </Svg>
  );
}

export function AddCircleIcon({ size = 18, color = '#016EFD' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...stroke(color)} />
      <Line x1={8} y1={12} x2={16} y2={12} {...stroke(color)} />
      <Line x1={12} y1={8} x2={12} y2={16} {...stroke(color)} />
    </Svg>
  );
}

export function InstallIcon({ size = 20, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={12} y1={4} x2={12} y2={15} {...stroke(color)} />
      <Path d="M7.5 10.5 12 15l4.5-4.5" {...stroke(color)} />
      <Path d="M5 16v2.5A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5V16" {...stroke(color)} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1={6} y1={6} x2={18} y2={18} {...stroke(color)} />
      <Line x1={18} y1={6} x2={6} y2={18} {...stroke(color)} />
    </Svg>
  );
}
