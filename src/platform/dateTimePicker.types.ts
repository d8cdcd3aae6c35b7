// The frame the app draws the field in, in the few values both a native view and a
// browser input understand.
export type DateTimeFrameStyle = {
  minHeight: number;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
  backgroundColor: string;
  paddingHorizontal: number;
  fontSize: number;
  color: string;
};

export type DateTimeInputProps = {
  // A wall-clock time as "YYYY-MM-DDTHH:MM", the browser's datetime-local form.
  value: string;
  onChange: (value: string) => void;
  // The field's accessible name; the app draws the visible label above it.
  label: string;
  disabled?: boolean;
  frameStyle: DateTimeFrameStyle;
};
