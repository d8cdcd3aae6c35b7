import { useCallback, useEffect, useMemo, useState } from 'react';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { ownerVerificationPasses } from '@/auth/ownerAccess';
import { Screen } from '@/components/Screen';
import { getRoleTitle, type KorvenaRole } from '@/content/roles';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alert';
import type { AccountProfileSaveAnswer, AccountSummary } from '@/services/account';
import { errorText } from '@/services/errors';
import { usePendingWrites } from '@/services/queryClient';
import {
  AdminCard,
  DetailsCard,
  EXIT_REASONS,
  ExitCard,
  FinanceCard,
  ProfileCard,
  RatingCard,
  TaxCard,
} from './AccountCards';
import {
  formFromSummary,
  initialForm,
  profileFromForm,
  surveyUserId,
  userFields,
  type AccountField,
  type AccountForm,
} from './accountForm';
import { useAccountSummary, useExitSurvey, useQuickRating, useSaveAccountProfile } from './useAccount';

export function AccountScreen({ navigation }: RootScreenProps<'Account'>) {
  const { user, signOut } = useKorvenaAuth();

  const [form, setForm] = useState<AccountForm>(() => initialForm(user));
  const [adminUserName, setAdminUserName] = useState('');
  const [securityAnswer, setSecurityAnswer] = useState('');
  const [summary, setSummary] = useState<AccountSummary | undefined>(undefined);
  const [exitRating, setExitRating] = useState(5);
  const [exitReason, setExitReason] = useState<string>(EXIT_REASONS[0]);
  const [exitNote, setExitNote] = useState('');
  const [quickRating, setQuickRating] = useState(5);

  const role: KorvenaRole = user?.role || 'musteri';
  const userEmail = user?.email;
  const roleTitle = getRoleTitle(role);
  const adminPassOpen = useMemo(
    () => ownerVerificationPasses({ userName: adminUserName, email: form.email, answer: securityAnswer }),
    [adminUserName, form.email, securityAnswer],
  );
  const surveyId = useMemo(() => surveyUserId(userEmail, form.email), [userEmail, form.email]);

  const summaryQuery = useAccountSummary(role, userEmail);
  const pendingWrites = usePendingWrites();
  const save = useSaveAccountProfile({
    onSuccess: applySavedProfile,
    onError: (error) => showAlert('Hata', errorText(error, 'Hesap bilgileri kaydedilemedi.')),
  });
  const rating = useQuickRating({
    onSuccess: () => showAlert('Teşekkürler', 'Uygulama puanınız kaydedildi.'),
    onError: (error) => showAlert('Hata', errorText(error, 'Uygulama puanı kaydedilemedi.')),
  });
  // Runs on after the sign-out has closed this page, so the stack is reset from here.
  const exit = useExitSurvey(signOut, {
    onSuccess: () => {
      navigation.reset({ index: 0, routes: [{ name: 'RoleSelect' }] });
      showAlert('Çıkış tamamlandı', 'Çıkış anketiniz kaydedildi.');
    },
    onError: (error) => showAlert('Hata', errorText(error, 'Çıkış anketi kaydedilemedi.')),
  });

  const setField = useCallback((field: AccountField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  // The page has no e-mail input: it always follows the signed-in user.
  useEffect(() => {
    setForm((current) => ({ ...current, ...userFields(user) }));
  }, [user]);

  // An e-mail of spaces asks nothing; the user is told once per e-mail and role.
  useEffect(() => {
    if (userEmail && !userEmail.trim()) {
      showAlert('E-posta gerekli', 'Hesap özeti için e-posta gerekiyor.');
    }
  }, [userEmail, role]);

  // Each answer fills the form once; the page's own effects never run after it closed.
  const loadedSummary = summaryQuery.data;
  useEffect(() => {
    if (loadedSummary) {
      setSummary(loadedSummary);
      setForm((current) => formFromSummary(current, loadedSummary));
    }
  }, [loadedSummary]);

  const summaryError = summaryQuery.error;
  useEffect(() => {
    if (summaryError) {
      showAlert('Hata', errorText(summaryError, 'Hesap özeti yüklenemedi.'));
    }
  }, [summaryError]);

  // The form is not refilled: it already holds what was sent.
  function applySavedProfile(answer: AccountProfileSaveAnswer) {
    setSummary((current) => ({
      ...current,
      profile: answer.profile ?? current?.profile,
      finance: answer.finance ?? current?.finance,
    }));
    showAlert('Kaydedildi', 'Hesap bilgileriniz güncellendi.');
  }

  function saveAccountSummary() {
    if (!form.email.trim() || !form.phone.trim()) {
      showAlert('Eksik bilgi', 'E-posta ve telefon zorunlu.');
      return;
    }
    save.submit(profileFromForm(role, form));
  }

  function submitQuickRating() {
    rating.submit({
      userId: surveyId,
      rating: quickRating,
      reasonLabel: 'Hesabım sayfasından uygulama puanı',
      feedback: 'Kullanıcı hesabım sayfasından uygulamayı puanladı.',
    });
  }

  // Signing out forgets what waits on the phone to be sent: named first, and left only on purpose.
  function submitExit() {
    const survey = { userId: surveyId, rating: exitRating, reasonLabel: exitReason, feedback: exitNote.trim() };
    if (pendingWrites.length === 0) {
      exit.submit(survey);
      return;
    }
    showAlert(
      'Gönderilmeyi bekleyenler var',
      `Henüz gönderilmedi: ${pendingWrites.join('; ')}. Çıkış yaparsanız bunlar bu telefondan silinir ve gönderilmez.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Yine de Çık', style: 'destructive', onPress: () => exit.submit(survey) },
      ],
    );
  }

  return (
    <Screen title="Hesabım" subtitle={`Bu sayfa yalnızca ${roleTitle} rolü için açık olan bilgileri gösterir.`}>
      <ProfileCard roleTitle={roleTitle} fullName={user?.fullName ?? ''} email={form.email} />
      <FinanceCard finance={summary?.finance} />
      <DetailsCard
        form={form}
        role={role}
        onChange={setField}
        saving={save.isPending}
        onSave={saveAccountSummary}
        onOpenRoute={() => navigation.navigate('DistributionRoute')}
      />
      <TaxCard form={form} role={role} onChange={setField} />
      <AdminCard
        userName={adminUserName}
        answer={securityAnswer}
        onUserName={setAdminUserName}
        onAnswer={setSecurityAnswer}
        open={adminPassOpen}
        onOpen={() => navigation.navigate('OperationsCenter')}
      />
      <RatingCard rating={quickRating} onRate={setQuickRating} busy={rating.isPending} onSubmit={submitQuickRating} />
      <ExitCard
        rating={exitRating}
        onRate={setExitRating}
        reason={exitReason}
        onReason={setExitReason}
        note={exitNote}
        onNote={setExitNote}
        busy={exit.isPending}
        onSubmit={submitExit}
      />
    </Screen>
  );
}
