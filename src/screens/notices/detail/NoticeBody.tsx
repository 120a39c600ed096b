import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { useT } from '../../../i18n';
import { colors, fontSize } from '../../../theme';
import { openNoticeLink, type NoticeTextPiece } from '../noticeLinks';

/**
 * What makes a link piece open its address. In a browser it is a real link, which opens a new
 * page on a click and on Enter like any link there; on a phone a press asks the system.
 */
function opening(url: string): Partial<TextProps> {
  if (Platform.OS === 'web') {
    return {
      href: url,
      hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    } as Partial<TextProps>;
  }
  return { onPress: () => openNoticeLink(url) };
}

/** A notice's text in one selectable block; its web links blue, underlined and pressable. */
export function NoticeBody({ pieces }: { pieces: readonly NoticeTextPiece[] }) {
  const t = useT();
  return (
    <Text style={styles.body} selectable testID="notice-body">
      {pieces.map((piece, index) => {
        const { url } = piece;
        if (url === undefined) return piece.text;
        return (
          <Text
            // Pieces never move: their position is their identity.
            key={index}
            style={styles.link}
            accessibilityRole="link"
            accessibilityHint={t('notices.opensLink', { url })}
            {...opening(url)}
            testID={`notice-link-${index}`}
          >
            {piece.text}
          </Text>
        );
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: {
    fontSize: fontSize.base,
    lineHeight: fontSize.base * 1.6,
    color: colors.text,
  },
  link: { color: colors.infoDark, textDecorationLine: 'underline' },
});
