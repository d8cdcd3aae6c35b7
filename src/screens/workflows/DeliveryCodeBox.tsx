/*
 * Lets a driver enter the code that closes a delivery, by keyboard or by camera, and hands the
 * outcome to the parent. The text lives in the parent: typing and scanning both report through
 * onChangeQrCode, and the box shows whatever comes back as qrCode. Opening the camera passes two
 * checks, then scanning mounts the reader inside a modal; a code, a problem or a cancel unmounts
 * it again. A scan just fills the box, and onComplete runs on the confirm button alone.
 */
import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Eyebrow } from '@/components/Eyebrow';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import {
  qrScannerAvailable,
  QrScannerView,
  requestQrCameraPermission,
  type QrScannerProblem,
} from '@/platform/qrScanner';
import { colors, radius, spacing } from '@/theme';

type Props = {
  selectedTitle: string;
  orderNo?: string;
  qrCode: string;
  onChangeQrCode: (code: string) => void;
  completing: boolean;
  onComplete: () => void;
  // "Teslim Edilemedi": the delivery cannot be made.
  onFail: () => void;
};

/**
 * Ends each camera alert, so a driver whose camera fails still learns the other way to go on.
 */
const TYPE_INSTEAD = 'QR kodunu kutuya yazarak da teslimi doğrulayabilirsiniz.';

// The selected stop's delivery, on its card: the code read by the camera or typed, and
// the way out when the delivery cannot be made.
export function DeliveryCodeBox({ selectedTitle, orderNo, qrCode, onChangeQrCode, completing, onComplete, onFail }: Props) {
  const [scanning, setScanning] = useState(false);
  // The camera keeps reading while it closes: only the first code counts.
  const readRef = useRef(false);

  async function handleOpenScanner() {
    // Asked before the permission, so a device without a camera never shows a permission prompt.
    if (!(await qrScannerAvailable())) {
      showAlert('Kamera yok', `Bu cihazda kullanılabilir kamera bulunamadı. ${TYPE_INSTEAD}`);
      return;
    }
    if (!(await requestQrCameraPermission())) {
      showAlert('Kamera izni verilmedi', `QR okutmak için kamera izni gerekli. ${TYPE_INSTEAD}`);
      return;
    }
    // Cleared before the reader mounts; left true from an earlier scan, it would make the new
    // session ignore each code.
    readRef.current = false;
    setScanning(true);
  }

  const handleScanned = useCallback(
    (code: string) => {
      // A ref changes at once, while state would still read false for a second code arriving
      // before the next render.
      if (readRef.current) {
        return;
      }
      readRef.current = true;
      // Scanned text is normalised here, so "  krv-qr-0002 " becomes "KRV-QR-0002"; typed text
      // goes to the parent as entered.
      onChangeQrCode(code.trim().toUpperCase());
      setScanning(false);
    },
    [onChangeQrCode],
  );

  // Closes the modal before the alert, so the driver returns to the text box the message points
  // to.
  const handleProblem = useCallback((problem: QrScannerProblem) => {
    setScanning(false);
    if (problem === 'reader-unavailable') {
      showAlert('QR okuyucu açılamadı', `Bu tarayıcıda kamera ile QR okuma kullanılamıyor. ${TYPE_INSTEAD}`);
    } else {
      showAlert('Kamera açılamadı', `Kamera başlatılamadı. ${TYPE_INSTEAD}`);
    }
  }, []);

  // The reader depends on scanning as well as the modal does, so it unmounts as soon as scanning
  // turns false, without waiting for the slide animation.
  return (
    <View style={styles.box}>
      <Eyebrow label="QR Güvenli Teslim" />
      <Text preset="heading">Yanlış adrese teslimi engelle</Text>
      <Text preset="caption">
        Müşteri durağını seçin, QR kodu okutun ya da yazın. Kod uyuşmazsa teslim kapanmaz ve admin merkeze kritik alarm gider.
      </Text>
      <Text preset="bodyStrong">{`Seçili durak: ${selectedTitle || 'Müşteri durağı seçin'}`}</Text>
      {orderNo ? <Text preset="caption">{`Sipariş No: ${orderNo}`}</Text> : null}
      <View style={styles.inputRow}>
        <TextField
          flex
          placeholder="QR kodunu girin"
          value={qrCode}
          onChangeText={onChangeQrCode}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <Button label="QR Okut" variant="secondary" onPress={() => void handleOpenScanner()} />
      </View>
      <Button label="QR ile Teslimi Doğrula" variant="success" busy={completing} onPress={onComplete} />
      <Button label="Teslim Edilemedi" variant="danger" onPress={onFail} />
      <Modal visible={scanning} animationType="slide" onRequestClose={() => setScanning(false)}>
        <View style={styles.scannerPage}>
          <Text preset="title" color={colors.white}>
            QR kodu okutun
          </Text>
          <Text preset="body" color={colors.white}>
            Müşterinin QR kodunu çerçeveye getirin. Okunan kod kutuya yazılır; teslim siz doğrulayınca kapanır.
          </Text>
          {scanning ? (
            <QrScannerView style={styles.camera} onScanned={handleScanned} onProblem={handleProblem} />
          ) : null}
          <Button label="Vazgeç" variant="secondary" onPress={() => setScanning(false)} />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The overflow setting makes the camera picture follow the rounded corners.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.sm, paddingTop: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  scannerPage: { flex: 1, gap: spacing.lg, padding: spacing.xl, justifyContent: 'center', backgroundColor: colors.primaryDark },
  camera: { height: 360, overflow: 'hidden', borderRadius: radius.lg },
});
