/*
 * Collects a user name, an e-mail and an answer, and calls onVerified when ownerVerificationPasses
 * accepts the three together. The fields live in this component's state, and the parent is told of
 * success but is given none of the values. A miss gets one message for all three fields, which
 * does not say which of them was wrong.
 */
import { useState } from 'react';
import { ownerVerificationPasses } from '@/auth/ownerAccess';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/platform/alert';

/**
 * loading belongs to the parent and shows as the button's busy state; the check itself is
 * synchronous and needs none.
 */
type Props = {
  initialEmail: string;
  loading: boolean;
  onVerified: () => void;
};

export function OwnerVerificationCard({ initialEmail, loading, onVerified }: Props) {
  const [userName, setUserName] = useState('');
  // initialEmail counts on the first render alone: a later change of the prop does not touch what
  // the field holds.
  const [email, setEmail] = useState(initialEmail);
  const [answer, setAnswer] = useState('');

  // Trimmed and lower-cased against the owner settings; a miss changes nothing.
  function handleSpecialVerification() {
    if (!ownerVerificationPasses({ userName, email, answer })) {
      showAlert('Doğrulama başarısız', 'Kullanıcı, e-posta veya güvenlik cevabı eşleşmedi.');
      return;
    }
    // Reached once per accepted press; what follows, loading included, is up to the parent.
    onVerified();
  }

  return (
    <SectionCard
      eyebrow="Sana Özel Giriş"
      title="Üç alanlı doğrulama"
      body="Bu panel senin hesabında ek soru ile açılır. Doğru cevaplardan sonra operasyon verisi otomatik yüklenir."
    >
      <TextField placeholder="Kullanıcı" autoCapitalize="none" autoCorrect={false} value={userName} onChangeText={setUserName} />
      <TextField
        placeholder="E-posta"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChangeText={setEmail}
      />
      <TextField
        placeholder="Evcil hayvanınızın adı"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={answer}
        onChangeText={setAnswer}
      />
      <Button label="Operasyon Merkezini Aç" busy={loading} onPress={handleSpecialVerification} />
    </SectionCard>
  );
}
