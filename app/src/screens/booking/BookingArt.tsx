import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors } from '../../ui/theme';
import type { SeatState } from './seatMap';

const SEAT_FILL: Record<Exclude<SeatState, 'empty' | 'disabled'>, { fill: string; stroke: string }> = {
  selected: { fill: colors.primary, stroke: '#0558C4' },
  unselected: { fill: colors.white, stroke: '#8A8F98' },
  sold: { fill: '#C9CCD1', stroke: '#A3A7AE' },
};

/** A seat seen from above: backrest at the top, armrests at the sides. */
export function SeatGlyph({ state, size = 30 }: { state: Exclude<SeatState, 'empty'>; size?: number }) {
  if (state === 'disabled') {
    // A position without a seat: a faint outline of the floor.
    return (
      <Svg width={size} height={size} viewBox="0 0 30 30">
        <Rect x={4} y={4} width={22} height={22} rx={4} fill="none" stroke="#E2E4E8" strokeWidth={1.5} strokeDasharray="3 3" />
      </Svg>
    );
  }
  const { fill, stroke } = SEAT_FILL[state];
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30">
      <Rect x={5} y={2} width={20} height={7} rx={3} fill={fill} stroke={stroke} strokeWidth={1.5} />
      <Rect x={6} y={10} width={18} height={16} rx={4} fill={fill} stroke={stroke} strokeWidth={1.5} />
      <Rect x={2} y={11} width={3.5} height={13} rx={1.75} fill={fill} stroke={stroke} strokeWidth={1.2} />
      <Rect x={24.5} y={11} width={3.5} height={13} rx={1.75} fill={fill} stroke={stroke} strokeWidth={1.2} />
      {state === 'sold' ? <Path d="M10 14l10 9M20 14l-10 9" stroke="#8A8F98" strokeWidth={1.6} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** The van from above, nose at the top; stretched to the box it is given. */
export function VanOutline({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 90 140" preserveAspectRatio="none">
      <Rect x={6} y={4} width={78} height={132} rx={22} fill="#F4F6F9" stroke="#C3C8D0" strokeWidth={1.5} />
      {/* windscreen and dashboard */}
      <Path d="M16 26 Q45 10 74 26 L70 34 Q45 24 20 34 Z" fill="#D6E6FB" stroke="#AFC6E6" strokeWidth={1} />
      <Circle cx={28} cy={40} r={4} fill="none" stroke="#C3C8D0" strokeWidth={1.5} />
      {/* mirrors */}
      <Rect x={0} y={30} width={7} height={10} rx={3} fill="#DADFE6" />
      <Rect x={83} y={30} width={7} height={10} rx={3} fill="#DADFE6" />
      {/* sliding door and rear doors */}
      <Line x1={84} y1={60} x2={84} y2={96} stroke="#AFC6E6" strokeWidth={2} />
      <Line x1={45} y1={128} x2={45} y2={136} stroke="#C3C8D0" strokeWidth={1.5} />
    </Svg>
  );
}
