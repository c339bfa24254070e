// react-native-svg's web elements need only this string form of a transform array; the
// package's own module also carries the transform-string parser, which the web never runs.
const degrees = (angle) => {
  if (angle.endsWith('rad')) return parseFloat(angle) * (180 / Math.PI);
  if (angle.endsWith('deg')) return parseFloat(angle);
  return undefined;
};

export function stringifyTransformArrayProps(transformArray) {
  if (!transformArray) return '';
  return transformArray
    .map((transform) => {
      const [key, value] = Object.entries(transform)[0];
      switch (key) {
        case 'translateX': return `translate(${value}, 0)`;
        case 'translateY': return `translate(0, ${value})`;
        case 'rotate': return `rotate(${degrees(value)})`;
        case 'scale': return `scale(${value})`;
        case 'scaleX': return `scale(${value}, 1)`;
        case 'scaleY': return `scale(1, ${value})`;
        case 'skewX': return `skewX(${degrees(value)})`;
        case 'skewY': return `skewY(${degrees(value)})`;
        case 'matrix': return `matrix(${value.join(', ')})`;
        default: return '';
      }
    })
    .join(' ');
}
