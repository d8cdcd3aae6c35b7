import * as v from 'valibot';

// The body of "/korvena/push/register". The backend's answer is not read.
export const pushRegisterBodySchema = v.object({
  applicationId: v.string(),
  email: v.string(),
  role: v.string(),
  fullName: v.optional(v.string()),
  pushToken: v.string(),
  platform: v.string(),
  appBuild: v.string(),
  deviceName: v.string(),
});

export type PushRegisterBody = v.InferOutput<typeof pushRegisterBodySchema>;
