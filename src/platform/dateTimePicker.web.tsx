import type { DateTimeInputProps } from './dateTimePicker.types';

// The library draws nothing in a browser: the browser's own date-time input, which
// speaks the same "YYYY-MM-DDTHH:MM" wall-clock text. A half-typed or cleared value
// reads as empty and leaves the value as it was.
export function DateTimeInput({ value, onChange, label, disabled = false, frameStyle }: DateTimeInputProps) {
  const { paddingHorizontal, ...frame } = frameStyle;
  return (
    <input
      type="datetime-local"
      aria-label={label}
      value={value}
      step={60}
      disabled={disabled}
      onChange={(event) => {
        if (event.currentTarget.value !== '') {
          onChange(event.currentTarget.value.slice(0, 16));
        }
      }}
      style={{
        ...frame,
        borderStyle: 'solid',
        paddingLeft: paddingHorizontal,
        paddingRight: paddingHorizontal,
        boxSizing: 'border-box',
        width: '100%',
        minWidth: 0,
        fontFamily: 'inherit',
        opacity: disabled ? 0.5 : 1,
      }}
    />
  );
}
