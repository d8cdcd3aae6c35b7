import type { Db } from './db.ts';
import type { Clock } from './time.ts';

export type GoogleVerifier = (idToken: string) => Promise<{ email: string } | undefined>;

export type ServerContext = {
  db: Db;
  clock: Clock;
  adminKey: string;
  // No verifier: Google sign-in is refused, since an ID token cannot be checked offline.
  googleVerifier?: GoogleVerifier;
  // Where a reset code goes when no mail service is set up (the console in local runs).
  deliverResetCode: (email: string, code: string) => void;
  // Folder of the built web app to serve, if any.
  webRoot?: string;
  // Origins of the web app (such as "http://127.0.0.1:4000"): a payment page may send
  // the user back to "<origin>/takip/<order>" on these, and to the phone app.
  appOrigins?: readonly string[];
  // Sign-in and reset limits per window; tests lower them.
  authLimit: { perAddress: number; perEmail: number; windowMs: number };
};
