/*
 * Renders the About screen through the shared render helper and checks its text and its star
 * rating. A rating is made by pressing a star, then read back both from the selected state of the
 * five star buttons and from the label below them. The fake fetch is installed first so that its
 * request list can show that opening and rating cause no backend call. The last test leaves the
 * screen and comes back to show that the rating lives no longer than the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import { installFakeFetch } from '@/test/fakeFetch';
import { currentRouteName, renderScreen } from '@/test/render';

const star = (n: number) => screen.getByRole('button', { name: `${n} yıldız` });

/**
 * Reads the accessibility state, not the colour, so a star counts as filled only when it is
 * announced as selected. After a press on star 3 the result is [1, 2, 3].
 */
function filledStars(): number[] {
  return [1, 2, 3, 4, 5].filter((n) => star(n).props.accessibilityState?.selected === true);
}

describe('AboutScreen', () => {
  it('shows the article with its eight paragraphs and the slogan, without a signed-in user', async () => {
    const fake = installFakeFetch();
    await renderScreen('About', undefined);

    expect(screen.getByText('KORVENA nasıl çalışır?')).toBeOnTheScreen();
    expect(screen.getByText('Birlik ol, uygun al.')).toBeOnTheScreen();
    expect(screen.getByText(/müstahsil makbuzu, e-arşiv ve e-fatura, e-irsaliye/)).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  it('starts unrated, fills up to the touched star and reads its label', async () => {
    const fake = installFakeFetch();
    await renderScreen('About', undefined);
    expect(filledStars()).toEqual([]);
    expect(screen.getByText('Makalenin sonunda fikri 5 yıldız üzerinden puanlayın.')).toBeOnTheScreen();

    fireEvent.press(star(3));
    expect(filledStars()).toEqual([1, 2, 3]);
    expect(screen.getByText('İyi bir temel, biraz daha geliştirilebilir.')).toBeOnTheScreen();

    fireEvent.press(star(1));
    expect(filledStars()).toEqual([1]);
    expect(screen.getByText('Daha çok netleştirme istemeniz doğal.')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  it.each<[number, string]>([
    [2, 'Potansiyel var, ama soru işaretleri de var.'],
    [4, 'Çok iyi, fikir sizde güven uyandırdı.'],
    [5, 'Harika, bu fikir size çok güçlü geldi.'],
  ])('reads star %i as %p', async (n, label) => {
    installFakeFetch();
    await renderScreen('About', undefined);
    fireEvent.press(star(n));
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Filling always starts at star 1, so the count equals the pressed number: star 4 gives four
    // filled stars.
    expect(filledStars()).toHaveLength(n);
  });

  it('starts again at zero when the page is opened anew', async () => {
    installFakeFetch();
    await renderScreen('About', undefined);
    fireEvent.press(star(4));

    // Reset replaces the whole stack, which unmounts the About screen and drops its state. Merely
    // navigating forward would leave it mounted with the rating intact.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'RoleSelect' }] }));
    await waitFor(() => expect(currentRouteName()).toBe('RoleSelect'));
    act(() => navigationRef.navigate('About'));
    await waitFor(() => expect(currentRouteName()).toBe('About'));

    expect(filledStars()).toEqual([]);
    expect(screen.getByText('Makalenin sonunda fikri 5 yıldız üzerinden puanlayın.')).toBeOnTheScreen();
  });
});
