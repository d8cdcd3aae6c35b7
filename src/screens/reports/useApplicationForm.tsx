/*
 * Holds the values of one application form and returns functions that render inputs bound to them.
 * A caller describes its form once and then places each input by key; edits flow back into the
 * single state object, from which the filled count is derived.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { spacing } from '@/theme';
import { countFilled, type FieldSpec, type SwitchKeyOf, type TextKeyOf } from './applicationForm';
import { Field } from './Field';
import { ToggleRow } from './ToggleRow';

type FormSetup<Form> = {
  initial: Form;
  /**
   * The mapped key types make the compiler demand a spec for each text key and a label for each
   * switch key.
   */
  fields: Record<TextKeyOf<Form>, FieldSpec>;
  switchLabels: Record<SwitchKeyOf<Form>, string>;
  counted: readonly TextKeyOf<Form>[];
};

// One application form's values and the inputs bound to them.
export function useApplicationForm<Form extends Record<string, string | boolean>>({
  initial,
  fields,
  switchLabels,
  counted,
}: FormSetup<Form>) {
  type TextKey = TextKeyOf<Form>;
  type SwitchKey = SwitchKeyOf<Form>;
  // The initial value is read on the first render only.
  const [application, setApplication] = useState<Form>(initial);
  // The memo compares counted by identity, so an array built anew on each render would force a
  // recount each time.
  const filled = useMemo(() => countFilled(application, counted), [application, counted]);

  function field(key: TextKey, flex?: boolean) {
    return (
      <Field
        {...fields[key]}
        flex={flex}
        // TypeScript cannot narrow a generic key's value; the key types guarantee it.
        value={application[key] as string}
        onChangeText={(value) => setApplication((current) => ({ ...current, [key]: value }))}
      />
    );
  }

  // Two fields sharing one row.
  function pair(left: TextKey, right: TextKey) {
    return (
      <View style={styles.pair}>
        {field(left, true)}
        {field(right, true)}
      </View>
    );
  }

  function toggle(key: SwitchKey) {
    return (
      <ToggleRow
        label={switchLabels[key]}
        value={application[key] as boolean}
        onValueChange={(value) => setApplication((current) => ({ ...current, [key]: value }))}
      />
    );
  }

  return { application, filled, total: counted.length, field, pair, toggle };
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm + spacing.xxs },
});
