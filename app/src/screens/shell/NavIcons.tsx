import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size: number; color: string };

export function HomeIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.5L12 4l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" fill={color} />
    </Svg>
  );
}

export function MediaIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={4.5} width={19} height={15} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M10 9v6l5-3z" fill={color} />
    </Svg>
  );
}

export function WalletIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 6.5h14a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h11" stroke={color} strokeWidth={2} fill="none" />
      <Rect x={14} y={11} width={7} height={5} rx={1.5} fill={color} />
    </Svg>
  );
}

export function TicketIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5z"
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path d="M14 6v2.5M14 11v2M14 15.5V18" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

export function SeatIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 4.5a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2V13H6z" fill={color} />
      <Rect x={4} y={13} width={14} height={3.5} rx={1.5} fill={color} />
      <Path d="M6 16.5V21M16 16.5V21" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={19} cy={10} r={0} fill={color} />
    </Svg>
  );
}
