import { expectSuccess, postJson } from './http';

export type ExitSurvey = {
  userId: string;
  // Whole number 1 to 5.
  rating: number;
  reasonLabel: string;
  feedback?: string;
};

// The reason is stored first; the rating is sent only once the reason is on record,
// so a failed first request never leaves a rating without its reason.
export async function submitKorvenaExitSurvey(survey: ExitSurvey): Promise<true> {
  const cancellation = await postJson('/feedback/cancellation', {
    userId: survey.userId,
    previousPlan: 'korvena',
    reasonLabel: survey.reasonLabel,
    feedback: survey.feedback ?? '',
  });
  expectSuccess(cancellation, 'Cikis nedeni kaydedilemedi.');

  const rating = await postJson('/endpoints/exit_rating.php?action=create', {
    userId: survey.userId,
    rating: survey.rating,
  });
  expectSuccess(rating, 'Cikis puani kaydedilemedi.');
  return true;
}
