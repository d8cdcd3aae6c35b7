import { useQuery } from '@tanstack/react-query';
import type { KorvenaRole } from '@/content/roles';
import { fetchKorvenaAccountSummary, saveKorvenaAccountProfile, type AccountProfileSaveAnswer } from '@/services/account';
import { isExitSurveyAnswered, submitKorvenaExitSurvey, type ExitSurvey } from '@/services/exitSurvey';
import type { AccountProfile } from '@/services/account';
import { useSubmitMutation } from '@/services/useSubmitMutation';

export const accountKeys = {
  summary: (role: KorvenaRole, email: string) => ['korvena-account-summary', role, email] as const,
};

// Loaded when the page shows and again when the user's role or e-mail changes;
// a blank e-mail asks nothing (the page says why).
export function useAccountSummary(role: KorvenaRole, email: string | undefined) {
  const trimmed = (email ?? '').trim();
  return useQuery({
    queryKey: accountKeys.summary(role, trimmed),
    queryFn: () => fetchKorvenaAccountSummary(role, trimmed),
    enabled: trimmed !== '',
  });
}

type Handlers<Result> = { onSuccess: (result: Result) => void; onError: (error: unknown) => void };

export function useSaveAccountProfile(handlers: Handlers<AccountProfileSaveAnswer>) {
  return useSubmitMutation({ mutationFn: (profile: AccountProfile) => saveKorvenaAccountProfile(profile), ...handlers });
}

export function useQuickRating(handlers: Handlers<true>) {
  return useSubmitMutation({ mutationFn: (survey: ExitSurvey) => submitKorvenaExitSurvey(survey), ...handlers });
}

// Leaving: the survey first, when the user answered any of it, then the sign-out; a
// failed survey keeps the user signed in. The result says whether a survey was sent.
export function useExitSurvey(signOut: () => Promise<void>, handlers: Handlers<{ surveySent: boolean }>) {
  return useSubmitMutation({
    mutationFn: async (survey: ExitSurvey) => {
      const surveySent = isExitSurveyAnswered(survey);
      if (surveySent) {
        await submitKorvenaExitSurvey(survey);
      }
      await signOut();
      return { surveySent };
    },
    ...handlers,
  });
}
