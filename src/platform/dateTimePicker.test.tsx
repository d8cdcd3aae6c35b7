/*
 * Drives the Android field through the date and time dialogs with the native modules mocked, so
 * each test decides what the user picks or dismisses. Answers are queued on the mocks before the
 * press, since the press opens the date dialog and its answer opens the time dialog. The checks
 * cover the text shown, the values and zone handed to the dialogs, and whether onChange is called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTimeInput } from './dateTimePicker';

type Dialog = { open: jest.Mock; dismiss: jest.Mock };
const specs = '@react-native-community/datetimepicker/src/specs';
const dateDialog = jest.requireMock<Dialog>(`${specs}/NativeModuleDatePicker`);
const timeDialog = jest.requireMock<Dialog>(`${specs}/NativeModuleTimePicker`);

const frameStyle = {
  minHeight: 48,
  borderRadius: 8,
  borderWidth: 1,
  borderColor: '#ccc',
  backgroundColor: '#fff',
  paddingHorizontal: 12,
  fontSize: 16,
  color: '#111',
};

/**
 * Completes the minutes with seconds and a Z, so the digits are read as UTC whatever zone the test
 * runs in.
 */
const utc = (text: string) => Date.parse(`${text}:00Z`);

function renderInput(value = '2026-05-26T18:00') {
  const onChange = jest.fn();
  render(<DateTimeInput label="Bitiş saati" value={value} onChange={onChange} frameStyle={frameStyle} />);
  return onChange;
}

describe('DateTimeInput on Android', () => {
  // A phone far from Turkey, on summer time: the digits must not move with it.
  const zone = process.env.TZ;
  beforeAll(() => {
    // New York is four hours behind UTC on these dates, so code reading local digits would show
    // 14:00 where 18:00 is expected.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('shows the value and picks a day, then its time, in the same digits whatever the phone zone', async () => {
    // The date answer carries the new day with the old time, 18:00; that instant is what the time
    // dialog must open with. The time answer then replaces 18:00 with 09:30.
    dateDialog.open.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: utc('2026-06-03T18:00'), utcOffset: 0 });
    timeDialog.open.mockResolvedValueOnce({ action: 'timeSetAction', timestamp: utc('2026-06-03T09:30'), utcOffset: 0 });
    const onChange = renderInput();
    expect(screen.getByText('2026-05-26 18:00')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Bitiş saati: 2026-05-26 18:00' }));

    await waitFor(() => expect(onChange).toHaveBeenCalledWith('2026-06-03T09:30'));
    expect(dateDialog.open).toHaveBeenCalledWith(expect.objectContaining({ value: utc('2026-05-26T18:00'), timeZoneName: 'GMT' }));
    expect(timeDialog.open).toHaveBeenCalledWith(
      expect.objectContaining({ value: utc('2026-06-03T18:00'), is24Hour: true, timeZoneName: 'GMT' }),
    );
  });

  // Each row gives the dialog dismissed, the date dialog's answers and how often the time dialog
  // should open: dismissing the date must stop the chain before the time is asked for.
  it.each([
    ['the date dialog', [{ action: 'dismissedAction' }], 0],
    ['the time dialog', [{ action: 'dateSetAction', timestamp: utc('2026-06-03T18:00'), utcOffset: 0 }], 1],
  ])('changes nothing when %s is dismissed', async (_dialog, dateAnswers, timeOpens) => {
    dateAnswers.forEach((answer) => dateDialog.open.mockResolvedValueOnce(answer));
    const onChange = renderInput();

    fireEvent.press(screen.getByRole('button', { name: 'Bitiş saati: 2026-05-26 18:00' }));

    await waitFor(() => expect(timeDialog.open).toHaveBeenCalledTimes(timeOpens));
    await waitFor(() => expect(dateDialog.open).toHaveBeenCalledTimes(1));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens nothing while disabled', () => {
    const onChange = jest.fn();
    render(<DateTimeInput label="Bitiş saati" value="2026-05-26T18:00" onChange={onChange} frameStyle={frameStyle} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Bitiş saati: 2026-05-26 18:00' }));
    expect(dateDialog.open).not.toHaveBeenCalled();
  });
});
