/*
 * Renders the provider with small probe components and checks which catalogue reaches them through
 * the context. One probe writes the catalogue's name into a text node, and another records the
 * catalogue object of each render, so that identity can be compared across a change of locale. The
 * checks read right after rendering without waiting, so the catalogues must be loaded by then:
 * before the first load the provider draws nothing.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocale } from './locale';
import { LocalizationsProvider, useL10n, useOptionalL10n } from './localizations_context';

function LocaleName() {
  const l10n = useL10n();
  // One template string keeps the children a single string; separate expressions would make them
  // an array, which the pattern check below could not match.
  return <Text testID="locale">{`${l10n.localeName}: ${l10n.feedTitle}`}</Text>;
}

function renderWith(locale: AppLocale) {
  return render(
    <LocalizationsProvider locale={locale}>
      <LocaleName />
    </LocalizationsProvider>,
  );
}

test.each<[AppLocale, string]>([
  [{ languageCode: 'fi', countryCode: 'FI' }, 'en'],
  [{ languageCode: 'de', countryCode: 'AT' }, 'de'],
  [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_CN'],
  [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'HK' }, 'zh'],
  [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
  // The picker's Traditional entry on a device outside Taiwan.
  [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'DE' }, 'zh_TW'],
  [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_TW'],
])('the app locale %o shows the %s texts', (locale, localeName) => {
  renderWith(locale);
  // The colon and the start anchor make the name match whole: "zh" must not pass for "zh_CN: ...".
  expect(screen.getByTestId('locale').props.children).toMatch(new RegExp(`^${localeName}: `));
});

test('a change of locale shows the new texts; the same match keeps the same catalogue', () => {
  const seen: unknown[] = [];
  function Spy() {
    seen.push(useL10n());
    return null;
  }
  const show = (locale: AppLocale) => (
    <LocalizationsProvider locale={locale}>
      <Spy />
    </LocalizationsProvider>
  );
  const view = render(show({ languageCode: 'de', countryCode: 'DE' }));
  const german = seen.at(-1);
  view.rerender(show({ languageCode: 'de', countryCode: 'CH' }));
  // de_DE and de_CH select the same catalogue name, so the provider's memo must return the very
  // same object; an equal copy would make every reader render again.
  expect(seen.at(-1)).toBe(german);
  view.rerender(show({ languageCode: 'ja' }));
  expect(seen.at(-1)).not.toBe(german);
  expect((seen.at(-1) as { localeName: string }).localeName).toBe('ja');
});

test('outside a provider useL10n fails at once and useOptionalL10n gives undefined', () => {
  // React writes an error thrown during rendering to console.error; the mock keeps that expected
  // noise out of the test output and is removed right after the throwing case.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useL10n())).toThrow('useL10n() was called outside a LocalizationsProvider');
  quiet.mockRestore();
  expect(renderHook(() => useOptionalL10n()).result.current).toBeUndefined();
});
