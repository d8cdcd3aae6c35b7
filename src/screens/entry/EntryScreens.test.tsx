/*
 * Tests the first two screens of the app: the splash and the role selection. The splash tests
 * start the whole app, while the role tests open their screen directly through the render helper.
 * Texts and buttons are found with the usual queries, but the food tiles are recognised by walking
 * the rendered tree, since their order and colours can't be read from a text query. Navigation is
 * judged by the route names in the stack, which also shows whether a screen was replaced or
 * pushed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { navigationRef } from '@/navigation/navigationRef';
import type { KorvenaRole } from '@/content/roles';
import { currentRouteName, renderApp, renderScreen, stackRouteNames } from '@/test/render';

const button = (name: string) => screen.getByRole('button', { name });

/**
 * A single rendered element: the result of toJSON without its null case (nothing rendered) and its
 * array case (several roots).
 */
type JsonNode = Exclude<ReturnType<typeof screen.toJSON>, null | unknown[]>;

/**
 * Flattens the rendered tree into a list, each parent before its children and siblings in display
 * order. The tile test relies on that order when it compares the whole list.
 */
function hostNodes(): JsonNode[] {
  const found: JsonNode[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON> | string) => {
    // Strings are the text inside an element and have no children or style, so they are left out
    // of the list.
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    found.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

/**
 * Merges nested style arrays into one object, with later entries winning. An element without a
 * style gives an empty object, so callers can read a property without a check.
 */
function styleOf(node: JsonNode): Record<string, unknown> {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/**
 * Joins the pieces because JSX with an interpolated value yields several string children. Anything
 * but a Text element gives undefined, which makes it fail the tile filter below.
 */
const textOf = (node: JsonNode | string) =>
  typeof node !== 'string' && node.type === 'Text' ? node.children?.join('') : undefined;

// A tile is a view holding exactly two texts: its emoji above its label.
function tilesOnScreen() {
  // The first filter finds views with exactly two non-empty texts, which may also match an
  // ordinary title and subtitle. The last filter therefore keeps only pairs whose first text
  // contains a pictograph; the "u" flag is required for that property escape.
  return hostNodes()
    .filter((node) => node.type === 'View' && node.children?.length === 2 && node.children.every(textOf))
    .map((node) => ({ emoji: textOf(node.children![0]), label: textOf(node.children![1]), color: styleOf(node).backgroundColor }))
    .filter((tile) => /\p{Extended_Pictographic}/u.test(tile.emoji ?? ''));
}

describe('splash', () => {
  it('shows the welcome, the eight food tiles in order and the bottom panel', async () => {
    await renderApp();
    expect(currentRouteName()).toBe('Splash');
    for (const text of [
      'KORVENA',
      'Birlik ol, uygun al.',
      'Et, süt, balık, peynir, kuruyemiş, narenciye ve taze ürünler aynı tedarik zincirinde buluşuyor.',
      'Üreticiden doğrudan sofraya',
      'Dokunarak rol seçimi ve kayıt ekranına geçebilirsiniz.',
      'Rolünü seç, kaydını tamamla, sonra giriş yap.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Compares the complete list, so a missing, extra or reordered tile fails as surely as a wrong
    // colour.
    expect(tilesOnScreen()).toEqual([
      { emoji: '🥩', label: 'Et', color: '#5a2f2f' },
      { emoji: '🥛', label: 'Süt', color: '#2f4768' },
      { emoji: '🐟', label: 'Balık', color: '#1e5c6f' },
      { emoji: '🧀', label: 'Peynir', color: '#86621d' },
      { emoji: '🥜', label: 'Kuruyemiş', color: '#6f4c2d' },
      { emoji: '🍊', label: 'Narenciye', color: '#8a4a12' },
      { emoji: '🍌', label: 'Muz', color: '#7c6c1c' },
      { emoji: '🍎', label: 'Elma', color: '#7a2525' },
    ]);
  });

  it('draws on its dark green page with light status-bar text', async () => {
    await renderApp();
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
    // Looks for the colour on any element, so the test doesn't depend on which wrapper paints the
    // page.
    expect(hostNodes().some((node) => styleOf(node).backgroundColor === '#123126')).toBe(true);
  });

  // The touches are wrapped in functions because nothing is rendered yet when this table is built.
  // The tile and title cases show that the whole page reacts, not just the button.
  it.each([
    ['the button', () => fireEvent.press(button('Dokun ve Devam Et'))],
    ['a touch on a tile', () => fireEvent.press(screen.getByText('Peynir'))],
    ['a touch on the title', () => fireEvent.press(screen.getByText('Birlik ol, uygun al.'))],
  ])('%s replaces the splash with role selection, so back cannot return to it', async (_how, touch) => {
    await renderApp();
    touch();
    // The exact stack matters here: a push would give ['Splash', 'RoleSelect'] and let the user go
    // back to the splash.
    await waitFor(() => expect(stackRouteNames()).toEqual(['RoleSelect']));
    expect(navigationRef.canGoBack()).toBe(false);
  });
});

describe('role selection', () => {
  async function openRoleSelect() {
    await renderScreen('RoleSelect', undefined);
  }

  it('shows the heading, the card and exactly the four self-registering roles', async () => {
    await openRoleSelect();
    expect(
      screen.getByText(
        'Size uygun role tıklayıp kaydınızı tamamlayın. Kayıt sonrası giriş ekranından oturum açacaksınız.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('4 Rol')).toBeOnTheScreen();
    expect(screen.getByText('Uygun rolü seçin')).toBeOnTheScreen();
    expect(screen.getByText('Her kullanıcı sadece kendi rolüne uygun ekranları görecek.')).toBeOnTheScreen();
    // Listing the labels of all buttons in order proves that no further role is offered, which
    // separate lookups by name would not show.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'KORVENA Nedir?',
      'Müşteri / Alıcı',
      'Üretici / Yöresel Tedarikçi',
      'Taşıyıcı',
      'Dağıtıcı',
      'Zaten üyeyim, giriş yap',
    ]);
    // Each role card carries one such tag, so four tags match the four cards.
    expect(screen.getAllByText('Kayıt')).toHaveLength(4);
    for (const bullet of [
      '• Ürün çeşidi ve üretim kapasitesi girilir',
      '• Kars kaşarı, Balıkesir peyniri, Afyon sucuğu gibi yöresel ürünler sergilenir',
      '• Açılan ilçe ihaleleri görülür',
      '• Kazanan teklif sonrası yükleme planı alınır',
    ]) {
      expect(screen.getByText(bullet)).toBeOnTheScreen();
    }
    expect(
      screen.getByText('Toplu gelen ürünü rota planına göre müşterilere QR ile teslim eder.'),
    ).toBeOnTheScreen();
  });

  it.each<[string, KorvenaRole]>([
    ['Müşteri / Alıcı', 'musteri'],
    ['Üretici / Yöresel Tedarikçi', 'uretici'],
    ['Taşıyıcı', 'tasiyici'],
    ['Dağıtıcı', 'dagitici'],
  ])('the card "%s" opens the registration form for %s', async (title, role) => {
    await openRoleSelect();
    // Presses the title text instead of looking up the button; the event climbs to the nearest
    // pressable parent, as a finger on the text would.
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(currentRouteName()).toBe('Register'));
    // The form receives the role key, not the Turkish title shown on the card.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ role });
    // Registration is pushed on top, so the user can go back and pick another role.
    expect(stackRouteNames()).toEqual(['RoleSelect', 'Register']);
  });

  it('"KORVENA Nedir?" opens the about page', async () => {
    await openRoleSelect();
    fireEvent.press(button('KORVENA Nedir?'));
    await waitFor(() => expect(currentRouteName()).toBe('About'));
  });

  it('"Zaten üyeyim, giriş yap" opens login without parameters, which then shows its generic text', async () => {
    await openRoleSelect();
    fireEvent.press(button('Zaten üyeyim, giriş yap'));
    await waitFor(() => expect(currentRouteName()).toBe('Login'));
    // Without a role parameter the login screen can't name a role, which is why the general
    // sentence is expected below.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    expect(
      screen.getByText('E-posta ve şifrenizle giriş yaptığınızda yalnızca size uygun kartlar açılır.'),
    ).toBeOnTheScreen();
  });
});
