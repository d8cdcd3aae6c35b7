import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

type Props = {
  value: string;
  // Width and height in points, the quiet zone included.
  size: number;
  // What a screen reader says for the picture; tests find it by this.
  label: string;
};

// A QR picture of a text, drawn with react-native-svg (a real <svg> on the web). The
// white margin around the modules is what readers need to find the code; "M" corrects
// up to 15 per cent of the modules, enough for a scuffed or glaring screen.
export function QrCodeImage({ value, size, label }: Props) {
  return (
    <View role="img" aria-label={label} accessible style={{ width: size, height: size }}>
      <QRCode value={value} size={size} quietZone={Math.round(size / 12)} ecl="M" color="#000000" backgroundColor="#ffffff" />
    </View>
  );
}
