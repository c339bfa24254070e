import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { colors, fonts } from '../ui/theme';

const tagsStyles = {
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.black, lineHeight: 21 },
  b: { fontFamily: fonts.bold },
  h3: { fontFamily: fonts.semiBold, fontSize: 16, marginTop: 18, marginBottom: 4 },
  li: { marginBottom: 2 },
};

const systemFonts = [fonts.regular, fonts.bold, fonts.semiBold];

type Props = {
  /** The document's markup (our own texts; no scripts, no remote content). */
  html: string;
  /** The space the page keeps beside the document, both sides together: 20 points a side unless given. */
  horizontalInset?: number;
};

/** A document written in HTML, laid out in the app's fonts; its text can be selected. */
export function HtmlDocument({ html, horizontalInset = 40 }: Props) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      contentWidth={Math.max(0, width - horizontalInset)}
      source={{ html }}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      defaultTextProps={{ selectable: true }}
    />
  );
}
