// The web's style prefixer, without the value plugins modern browsers no longer need
// (cross-fade, image-set, sticky, fill-available, transition names). It adds the same
// prefixed properties as react-native-web's own table, and the logical fallbacks.
const GROUPS = [
  [["Webkit","Moz","ms"], "appearance"],
  [["Webkit","Moz"], "userSelect"],
  [["Webkit","ms"], "textEmphasisPosition textEmphasis textEmphasisStyle textEmphasisColor boxDecorationBreak maskImage maskMode maskRepeat maskPosition maskClip maskOrigin maskSize maskComposite mask maskBorderSource maskBorderMode maskBorderSlice maskBorderWidth maskBorderOutset maskBorderRepeat maskBorder maskType"],
  [["Webkit"], "clipPath textDecorationStyle textDecorationSkip textDecorationLine textDecorationColor filter breakAfter breakBefore breakInside columnCount columnFill columnGap columnRule columnRuleColor columnRuleStyle columnRuleWidth columns columnSpan columnWidth backdropFilter hyphens flowInto flowFrom regionFragment textOrientation fontKerning textSizeAdjust"],
  [["Moz"], "tabSize"],
];
const PREFIXES = {};
for (const [prefixes, names] of GROUPS) for (const name of names.split(' ')) PREFIXES[name] = prefixes;

const LOGICAL = {
  marginBlockStart: ['WebkitMarginBefore'],
  marginBlockEnd: ['WebkitMarginAfter'],
  marginInlineStart: ['WebkitMarginStart', 'MozMarginStart'],
  marginInlineEnd: ['WebkitMarginEnd', 'MozMarginEnd'],
  paddingBlockStart: ['WebkitPaddingBefore'],
  paddingBlockEnd: ['WebkitPaddingAfter'],
  paddingInlineStart: ['WebkitPaddingStart', 'MozPaddingStart'],
  paddingInlineEnd: ['WebkitPaddingEnd', 'MozPaddingEnd'],
  borderBlockStart: ['WebkitBorderBefore'],
  borderBlockStartColor: ['WebkitBorderBeforeColor'],
  borderBlockStartStyle: ['WebkitBorderBeforeStyle'],
  borderBlockStartWidth: ['WebkitBorderBeforeWidth'],
  borderBlockEnd: ['WebkitBorderAfter'],
  borderBlockEndColor: ['WebkitBorderAfterColor'],
  borderBlockEndStyle: ['WebkitBorderAfterStyle'],
  borderBlockEndWidth: ['WebkitBorderAfterWidth'],
  borderInlineStart: ['WebkitBorderStart', 'MozBorderStart'],
  borderInlineStartColor: ['WebkitBorderStartColor', 'MozBorderStartColor'],
  borderInlineStartStyle: ['WebkitBorderStartStyle', 'MozBorderStartStyle'],
  borderInlineStartWidth: ['WebkitBorderStartWidth', 'MozBorderStartWidth'],
  borderInlineEnd: ['WebkitBorderEnd', 'MozBorderEnd'],
  borderInlineEndColor: ['WebkitBorderEndColor', 'MozBorderEndColor'],
  borderInlineEndStyle: ['WebkitBorderEndStyle', 'MozBorderEndStyle'],
  borderInlineEndWidth: ['WebkitBorderEndWidth', 'MozBorderEndWidth'],
};

export default function prefixStyles(style) {
  for (const property in style) {
    const value = style[property];
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      style[property] = prefixStyles(value);
      continue;
    }
    const alternatives = LOGICAL[property];
    if (alternatives) for (const name of alternatives) style[name] = value;
    const prefixes = PREFIXES[property];
    if (prefixes) {
      const tail = property[0].toUpperCase() + property.slice(1);
      for (const prefix of prefixes) if (!style[prefix + tail]) style[prefix + tail] = value;
    }
  }
  return style;
}
