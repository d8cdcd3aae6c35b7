/*
 * Collects a failed-delivery report in a full-screen modal and hands it to the parent through
 * onSend. Visibility belongs to the parent: the modal shows while stopTitle is defined, and the
 * form state lives outside it, so it must be cleared explicitly. A captured photo is a file the
 * sheet owns until it is sent, which is why cancelling, removing or replacing it deletes that
 * file, while sending passes it on. Camera trouble leads to an alert and leaves the rest of the
 * form usable.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { ChoiceGroup, type ChoiceOption } from '@/components/ChoiceGroup';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';
import {
  dropPhoto,
  photoCameraAvailable,
  PhotoCameraView,
  requestPhotoCameraPermission,
  type PhotoCameraHandle,
} from '@/platform/deliveryPhoto';
import { DELIVERY_NOTE_MAX_LENGTH, type DeliveryFailureReason } from '@/services/distributionRoute';
import { colors, radius, spacing } from '@/theme';

export type FailureReport = { reason: DeliveryFailureReason; note: string; photoUri?: string };

type Props = {
  // The stop whose delivery failed, named in the sheet's title; none closes it.
  stopTitle: string | undefined;
  /**
   * Receives ownership of the file behind photoUri; the sheet forgets the path afterwards without
   * deleting it.
   */
  onSend: (report: FailureReport) => void;
  /**
   * Called on cancel and on the system back request, not after a send, so the parent has to clear
   * stopTitle in onSend too.
   */
  onClose: () => void;
};

const REASONS: readonly ChoiceOption<DeliveryFailureReason>[] = [
  { value: 'adreste_yok', label: 'Adreste yok' },
  { value: 'adres_bulunamadi', label: 'Adres bulunamadı' },
  { value: 'teslim_almadi', label: 'Teslim almadı' },
  { value: 'diger', label: 'Diğer' },
];

const TYPE_INSTEAD = 'Fotoğraf olmadan da kaydedebilirsiniz.';

// A delivery that cannot be made: why, a note ("Diğer" needs one) and, if the driver
// wishes, a photo of the door. The photo is kept as a file until the report is sent.
export function FailedDeliverySheet({ stopTitle, onSend, onClose }: Props) {
  const [reason, setReason] = useState<DeliveryFailureReason>('adreste_yok');
  const [note, setNote] = useState('');
  const [photoUri, setPhotoUri] = useState<string>();
  const [camera, setCamera] = useState(false);
  const [taking, setTaking] = useState(false);
  const cameraRef = useRef<PhotoCameraHandle>(null);

  // Clears state only and deletes no file, because send needs the photo to survive. taking is left
  // to the finally block in takePhoto.
  function reset() {
    setReason('adreste_yok');
    setNote('');
    setPhotoUri(undefined);
    setCamera(false);
  }

  // The file must be dropped before reset, which clears the only reference to it.
  function close() {
    if (photoUri) {
      dropPhoto(photoUri);
    }
    reset();
    onClose();
  }

  async function openCamera() {
    // Checked before permission, so a device with no camera never shows a permission prompt.
    if (!(await photoCameraAvailable())) {
      showAlert('Kamera yok', `Bu cihazda kullanılabilir kamera bulunamadı. ${TYPE_INSTEAD}`);
      return;
    }
    if (!(await requestPhotoCameraPermission())) {
      showAlert('Kamera izni verilmedi', `Fotoğraf çekmek için kamera izni gerekli. ${TYPE_INSTEAD}`);
      return;
    }
    setCamera(true);
  }

  async function takePhoto() {
    setTaking(true);
    try {
      // Gives undefined when no camera view is mounted; the photo already held then stays as it
      // is.
      const uri = await cameraRef.current?.capture();
      if (uri) {
        if (photoUri) {
          dropPhoto(photoUri);
        }
        setPhotoUri(uri);
      }
      // Skipped when capture throws, so the preview stays open for another try.
      setCamera(false);
    } catch {
      showAlert('Fotoğraf çekilemedi', `Kamera fotoğrafı kaydedemedi. ${TYPE_INSTEAD}`);
    } finally {
      setTaking(false);
    }
  }

  // Empty dependencies are enough, since it touches only a state setter and module-level values,
  // and the camera view gets the same callback on every render.
  const handleCameraProblem = useCallback(() => {
    setCamera(false);
    showAlert('Kamera açılamadı', `Kamera başlatılamadı. ${TYPE_INSTEAD}`);
  }, []);

  function removePhoto() {
    if (photoUri) {
      dropPhoto(photoUri);
    }
    setPhotoUri(undefined);
  }

  function send() {
    const trimmed = note.trim();
    if (reason === 'diger' && trimmed === '') {
      showAlert('Not gerekli', '"Diğer" seçildiğinde ne olduğunu kısa bir notla yazın.');
      return;
    }
    // Spreading counts code points, not UTF-16 units: "👍" counts as 1 here, though its length is
    // 2.
    if ([...trimmed].length > DELIVERY_NOTE_MAX_LENGTH) {
      showAlert('Not çok uzun', `Not en fazla ${DELIVERY_NOTE_MAX_LENGTH} karakter olabilir.`);
      return;
    }
    // Without a photo the photoUri key is left out entirely rather than set to undefined.
    onSend({ reason, note: trimmed, ...(photoUri ? { photoUri } : {}) });
    reset();
  }

  return (
    <Modal visible={stopTitle !== undefined} animationType="slide" onRequestClose={close}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text preset="title" role="heading">
          Teslim Edilemedi
        </Text>
        <Text preset="body">{`${stopTitle ?? ''}: teslimin neden yapılamadığını seçin. Operasyon ekibi kaydı aksilik olarak görür, müşteriye bildirilir.`}</Text>
        <ChoiceGroup title="Neden" value={reason} options={REASONS} onChange={setReason} />
        <TextField
          multiline
          aria-label="Not"
          placeholder={reason === 'diger' ? 'Not (zorunlu)' : 'Not (isteğe bağlı)'}
          value={note}
          onChangeText={setNote}
        />
        {camera ? (
          <View style={styles.camera}>
            <PhotoCameraView ref={cameraRef} style={styles.preview} onProblem={handleCameraProblem} />
            <Button label="Çek" busy={taking} onPress={() => void takePhoto()} />
            <Button label="Kamerayı Kapat" variant="secondary" onPress={() => setCamera(false)} />
          </View>
        ) : photoUri ? (
          <View style={styles.camera}>
            <Image source={{ uri: photoUri }} style={styles.preview} accessibilityLabel="Çekilen fotoğraf" />
            <Button label="Fotoğrafı Kaldır" variant="secondary" onPress={removePhoto} />
          </View>
        ) : (
          <Button label="Fotoğraf Çek" variant="secondary" onPress={() => void openCamera()} />
        )}
        <Button label="Kaydet" variant="danger" onPress={send} />
        <Button label="Vazgeç" variant="secondary" onPress={close} />
      </ScrollView>
    </Modal>
  );
}

/**
 * flexGrow lets the background fill the screen when the content is short.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.lg, padding: spacing.xl, backgroundColor: colors.background, flexGrow: 1 },
  camera: { gap: spacing.sm },
  preview: { height: 280, overflow: 'hidden', borderRadius: radius.lg, backgroundColor: colors.surfaceMuted },
});
