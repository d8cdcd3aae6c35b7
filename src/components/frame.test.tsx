/*
 * Holds the shared screen pieces to the rules they have in common: empty texts draw nothing, taps
 * count while the keyboard is open, a choice belongs to its owner, inputs share one frame and tap
 * targets are 48 dp tall. The tests render the real components and read the resulting tree, by
 * text and role where that is enough and by host node, prop or flattened style where the rule
 * can't be seen otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text } from 'react-native';
import { StarRow } from '@/screens/panel/StarRow';
import { Button } from './Button';
import { ChoiceGroup } from './ChoiceGroup';
import { SelectField } from './SelectField';
import { ListScreen } from './ListScreen';
import { Screen } from './Screen';
import { TextField } from './TextField';
import { SectionCard } from './SectionCard';

describe('screen frame', () => {
  // Matching the type 'Text' counts the host nodes and not the components that wrap them. An empty
  // string is a string too, so a Text drawn for subtitle="" would add to the three.
  it('draws nothing for an empty subtitle, eyebrow or body', () => {
    render(
      <Screen title="Başlık" subtitle="">
        <SectionCard eyebrow="" title="Kart" body="">
          <Text>icerik</Text>
        </SectionCard>
      </Screen>,
    );
    // Only the two titles and the child are texts on the page.
    expect(screen.root.findAll((node: { type: unknown; props: { children?: unknown } }) => node.type === 'Text' && typeof node.props.children === 'string')).toHaveLength(3);
    expect(screen.getByText('Başlık')).toBeOnTheScreen();
    expect(screen.getByText('Kart')).toBeOnTheScreen();
  });

  it('shows subtitle, eyebrow and body when given, children in order', () => {
    render(
      <Screen title="Başlık" subtitle="Alt başlık">
        <SectionCard eyebrow="Etiket" title="Kart" body="Gövde">
          <Text>bir</Text>
          <Text>iki</Text>
        </SectionCard>
      </Screen>,
    );
    ['Alt başlık', 'Etiket', 'Gövde', 'bir', 'iki'].forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    const texts = screen.root.findAll((node: { type: unknown; props: { children?: unknown } }) => node.type === 'Text').map((node: { props: { children?: unknown } }) => node.props.children);
    // indexOf gives -1 for a text it doesn't find, which would pass here for 'bir'; the presence
    // check before it rules that out.
    expect(texts.indexOf('bir')).toBeLessThan(texts.indexOf('iki'));
  });

  it('lets a tap reach a button while the keyboard is open, on scrolling pages and list pages', () => {
    const page = render(<Screen title="Form" />);
    // No such prop is passed, so this reads the default that Screen sets.
    expect(page.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
    page.unmount();
    render(<ListScreen title="Liste" data={[]} renderItem={() => null} keyExtractor={String} />);
    expect(screen.UNSAFE_getByType(FlatList).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('keeps exactly one choice, held by its owner; pressing the chosen chip reports it again', () => {
    const reported: string[] = [];
    // ChoiceGroup keeps no state, so without an owner that stores the reported value the second
    // press would leave 'a' checked.
    function Owner() {
      const [value, setValue] = useState<'a' | 'b'>('a');
      return (
        <ChoiceGroup
          title="Seçim"
          value={value}
          options={[
            { value: 'a', label: 'Birinci' },
            { value: 'b', label: 'İkinci' },
          ]}
          onChange={(next) => {
            reported.push(next);
            setValue(next);
          }}
        />
      );
    }
    render(<Owner />);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Birinci' })).toBeChecked();

    // The value is already 'a' here: the press still calls onChange, which is why reported starts
    // with 'a'.
    fireEvent.press(screen.getByText('Birinci'));
    fireEvent.press(screen.getByText('İkinci'));

    expect(reported).toEqual(['a', 'b']);
    expect(screen.getByRole('radio', { name: 'İkinci' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Birinci' })).not.toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it("draws a drop-down in the text field's frame, its own face left plain", () => {
    render(
      <>
        <TextField placeholder="Ad Soyad" />
        <SelectField label="İl" options={[{ label: 'İl seçin', value: '' }]} selectedValue="" onValueChange={jest.fn()} />
      </>,
    );
    const frameKeys = ['minHeight', 'borderRadius', 'borderWidth', 'borderColor', 'backgroundColor'] as const;
    const input = StyleSheet.flatten(screen.getByPlaceholderText('Ad Soyad').props.style);
    const select = screen.getByLabelText('İl');
    // The nearest view around the picker that draws a border is its frame.
    let around = select.parent;
    // A border width of 0 is as falsy as a missing one, so the climb goes past both and stops at
    // the first drawn border or, with none, at null.
    while (around && !StyleSheet.flatten(around.props.style)?.borderWidth) {
      around = around.parent;
    }
    const frame = StyleSheet.flatten(around?.props.style);
    // Comparing pairs puts the key's name in the failure message, where a bare value would not say
    // which one differs.
    frameKeys.forEach((key) => expect([key, frame[key]]).toEqual([key, input[key]]));
    expect(StyleSheet.flatten(select.props.style)).toMatchObject({ borderWidth: 0, backgroundColor: 'transparent', fontSize: input.fontSize });
  });

  it('gives every tap target of the shared pieces at least 48 dp', () => {
    render(
      <>
        <Button label="Şifremi Unuttum" variant="link" onPress={jest.fn()} />
        <Button label="Kaydet" onPress={jest.fn()} />
        <ChoiceGroup title="Öncelik" value="a" options={[{ value: 'a', label: 'Düşük' }]} onChange={jest.fn()} />
        <StarRow value={3} onChange={jest.fn()} />
      </>,
    );
    const targets = [
      ...screen.getAllByRole('button'),
      ...screen.getAllByRole('radio'),
    ];
    // One for each Button and one for the single chip leave five for StarRow. The fixed count
    // keeps the loop after it from passing over an empty or shortened list.
    expect(targets).toHaveLength(8);
    targets.forEach((target) => {
      const style = StyleSheet.flatten(target.props.style);
      expect([target.props['aria-label'] ?? '', style.minHeight]).toEqual([target.props['aria-label'] ?? '', 48]);
    });
    screen.getAllByRole('button', { name: /yıldız$/ }).forEach((star) => expect(star).toHaveStyle({ minWidth: 48 }));
  });
});
