import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import animation from '../../../assets/lottie/loading-circle.json';
import { bootAnimationEpoch } from '../../ui/bootScreen';
import { dash, loopFrame, outlineStart, strokesAt, type LottieFile, type Stroke } from '../../ui/lottieStrokes';

// The circle is a few stroked ellipses: drawn as SVG from the animation file on each frame,
// with no Lottie engine to download (the engine alone was half a megabyte of script and wasm).
const file = animation as unknown as LottieFile;
const firstFrame = strokesAt(file, file.ip);

function paint(el: SVGEllipseElement, s: Stroke | undefined): void {
  const d = s && dash(s);
  if (!s || !d || !d.visible) {
    el.setAttribute('visibility', 'hidden');
    return;
  }
  el.setAttribute('visibility', 'visible');
  el.setAttribute('stroke-dasharray', d.dasharray);
  el.setAttribute('stroke-dashoffset', d.dashoffset);
  el.setAttribute('stroke-opacity', s.opacity.toFixed(3));
  el.setAttribute('stroke-width', String(s.width));
  el.parentElement?.setAttribute('transform', `translate(${s.x} ${s.y}) rotate(${s.rotation.toFixed(2)})`);
}

/** The looping white loading circle; it stands still while `playing` is false (a covered screen). */
export function LoadingCircle({ size, playing = true }: { size: number; playing?: boolean }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    if (!playing) return;
    const shapes = Array.from(svg.current?.querySelectorAll('ellipse') ?? []);
    // Continues the static start screen's circle where it is, so the hand-over does not jump.
    const epoch = bootAnimationEpoch() ?? performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const strokes = strokesAt(file, loopFrame(file, now - epoch));
      shapes.forEach((el, i) => paint(el, strokes[i]));
      frame = requestAnimationFrame(draw);
    };
    draw(performance.now());
    return () => cancelAnimationFrame(frame);
  }, [playing]);
  return (
    <View testID="loading-circle" style={{ width: size, height: size }}>
      <svg ref={svg} viewBox={`0 0 ${file.w} ${file.h}`} width={size} height={size} aria-hidden="true">
        {firstFrame.map((s, i) => (
          <g key={i}>
            <ellipse
              cx={s.cx}
              cy={s.cy}
              rx={s.rx}
              ry={s.ry}
              fill="none"
              stroke={s.color}
              strokeLinecap={s.roundCap ? 'round' : 'butt'}
              pathLength={100}
              transform={outlineStart(s)}
              visibility="hidden"
            />
          </g>
        ))}
      </svg>
    </View>
  );
}
