import * as v from 'valibot';

// The body of "/feedback/cancellation".
export const cancellationBodySchema = v.object({
  userId: v.string(),
  previousPlan: v.literal('korvena'),
  reasonLabel: v.string(),
  feedback: v.string(),
});

// The body of "/endpoints/exit_rating.php?action=create": a whole number 1 to 5.
export const exitRatingBodySchema = v.object({
  userId: v.string(),
  rating: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5)),
});

export type CancellationBody = v.InferOutput<typeof cancellationBodySchema>;
export type ExitRatingBody = v.InferOutput<typeof exitRatingBodySchema>;
