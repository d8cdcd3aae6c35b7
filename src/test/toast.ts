import { screen } from '@testing-library/react-native';

// The toast on screen says this (its lines read as one, as a screen reader reads them).
export function expectToast(text: string): void {
  expect(screen.getByTestId('toast')).toHaveTextContent(text.replace(/\s+/g, ' ').trim());
}
