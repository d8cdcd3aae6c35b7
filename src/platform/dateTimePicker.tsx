import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';
import type { DateTimeInputProps } from './dateTimePicker.types';

// A wall-clock time "YYYY-MM-DDTHH:MM" as the instant with those digits in UTC: the
// dialogs are opened in GMT, so they show the digits whatever the phone's zone.
function wallClockDate(value: string): Date {
  const [date = '', time = ''] = value.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute));
  return Number.isNaN(instant.getTime()) ? new Date() : instant;
}

const pad = (value: number) => String(value).padStart(2, '0');

function wallClockText(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

// Android has no combined dialog: the date first, then the time of that day. A
// dismissal at either step leaves the value as it was.
export function DateTimeInput({ value, onChange, label, disabled = false, frameStyle }: DateTimeInputProps) {
  const { color, fontSize, paddingHorizontal, ...frame } = frameStyle;
  function pick() {
    DateTimePickerAndroid.open({
      value: wallClockDate(value),
      mode: 'date',
      timeZoneName: 'GMT',
      onValueChange: (_event, day) =>
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          is24Hour: true,
          timeZoneName: 'GMT',
          onValueChange: (_timeEvent, time) => onChange(wallClockText(time)),
        }),
    });
  }
  return (
    <Pressable
      role="button"
      aria-label={`${label}: ${value.replace('T', ' ')}`}
      aria-disabled={disabled}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={pick}
      style={[frame, { paddingHorizontal, justifyContent: 'center' }, disabled && { opacity: 0.5 }]}
    >
      <Text style={{ color, fontSize }}>{value.replace('T', ' ')}</Text>
    </Pressable>
  );
}
