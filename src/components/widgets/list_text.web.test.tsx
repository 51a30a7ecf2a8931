/**
 * The browser's list text draws what the text view draws: the same element, attributes and classes (the text
 * view's own base styles included), so a row looks the same with either.
 */
import type { ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Loaded after the mock above, so that the list text draws with the browser's views.
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};
const { StyleSheet, Text } = require('react-native-web') as typeof import('react-native');
const { ListText } = require('./list_text.web') as typeof import('./list_text.web');

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', color: '#0C3B2E', paddingTop: 6 },
  italic: { fontStyle: 'italic' },
});
const noop = () => {};

const cases: [string, ReactElement, ReactElement][] = [
  ['a plain text', <Text style={styles.label}>Like</Text>, <ListText style={styles.label}>Like</ListText>],
  [
    'a text of one line',
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
      Mara Silva
    </Text>,
    <ListText numberOfLines={1} style={styles.label}>
      Mara Silva
    </ListText>,
  ],
  [
    'a link',
    <Text accessibilityRole="link" onPress={noop} style={styles.label}>
      View all 3 comments
    </Text>,
    <ListText accessibilityRole="link" onPress={noop} style={styles.label}>
      View all 3 comments
    </ListText>,
  ],
  [
    'a text with parts, an inline style and a test id',
    <Text style={[{ fontSize: 13, lineHeight: 21 }, null]} testID="caption">
      Common daisy<Text style={styles.italic}> (Bellis perennis)</Text>{' '}
      <Text accessibilityRole="link" onPress={noop} style={styles.label}>
        Read more
      </Text>
    </Text>,
    <ListText style={[{ fontSize: 13, lineHeight: 21 }, null]} testID="caption">
      Common daisy
      <ListText nested style={styles.italic}>
        {' (Bellis perennis)'}
      </ListText>{' '}
      <ListText nested accessibilityRole="link" onPress={noop} style={styles.label}>
        Read more
      </ListText>
    </ListText>,
  ],
];

test.each(cases)('%s is drawn as the text view draws it', (_name, text, listText) => {
  expect(renderToStaticMarkup(listText)).toBe(renderToStaticMarkup(text));
});
