import { t } from '@lingui/core/macro';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../ui/theme';

/** A shuttle at a stop with a question bubble over it: the help page's picture. */
export function HelpIllustration({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 320 120" accessibilityRole="image" accessibilityLabel={t`Help`}>
      <Rect x={0} y={98} width={320} height={6} rx={3} fill={colors.shade} />
      <Rect x={70} y={46} width={150} height={52} rx={14} fill={colors.primary} />
      <Rect x={84} y={56} width={30} height={20} rx={4} fill={colors.white} />
      <Rect x={122} y={56} width={30} height={20} rx={4} fill={colors.white} />
      <Rect x={160} y={56} width={30} height={20} rx={4} fill={colors.white} />
      <Rect x={198} y={56} width={14} height={34} rx={3} fill="#71A6E2" />
      <Circle cx={100} cy={98} r={10} fill="#1C1C1C" />
      <Circle cx={190} cy={98} r={10} fill="#1C1C1C" />
      <Rect x={250} y={40} width={4} height={58} fill={colors.grey600} />
      <Rect x={240} y={30} width={24} height={14} rx={3} fill={colors.grey600} />
      <Path d="M232 8h56a10 10 0 0 1 10 10v16a10 10 0 0 1-10 10h-36l-10 10v-10h-10a10 10 0 0 1-10-10V18a10 10 0 0 1 10-10z" fill="#FFB400" />
      <SvgText x={260} y={34} fontSize={24} fontWeight="bold" fill={colors.white} textAnchor="middle">
        ?
      </SvgText>
    </Svg>
  );
}
