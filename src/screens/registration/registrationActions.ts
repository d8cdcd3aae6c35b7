/*
 * Holds the two asynchronous actions of the registration screen, each wrapped in a submit mutation
 * that reports through callbacks. One sends the prepared request and then records the sign-up on
 * the device; the other reads the device's position and resolves it to an address. Failure of the
 * first goes to the caller as text, failure of the second straight to a toast.
 */
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { getCurrentTavroCoordinate, reverseGeocodeTavroCoordinate, type ResolvedLocation } from '@/location/maps';
import { showToast } from '@/components/Toast';
import { errorText } from '@/services/errors';
import { submitKorvenaRegistration, type RegistrationRequest } from '@/services/registration';
import { useSubmitMutation } from '@/services/useSubmitMutation';

export type CompletedRegistration = { applicationId: string | undefined; email: string };

// The backend application first, then the device's own registry entry; neither signs in.
export function useSubmitRegistration(
  onRegistered: (result: CompletedRegistration) => void,
  onRefused: (message: string) => void,
) {
  const { signUpLocal } = useKorvenaAuth();
  return useSubmitMutation({
    mutationFn: async (request: RegistrationRequest): Promise<CompletedRegistration> => {
      const answer = await submitKorvenaRegistration(request);
      // An id of spaces only trims to an empty string, which || turns into undefined, so later
      // code has just one form of "no id" to handle.
      const applicationId = answer.applicationId?.trim() || undefined;
      // Reached only after the backend call resolves: a rejected application leaves no entry on
      // the device. onRegistered waits for this step as well.
      await signUpLocal({
        applicationId,
        fullName: request.fullName,
        email: request.email,
        phone: request.phone,
        password: request.password,
        role: request.role,
        city: request.city,
        district: request.district,
        companyName: request.companyName,
      });
      return { applicationId, email: request.email };
    },
    onSuccess: onRegistered,
    onError: (error) => onRefused(errorText(error, 'Başvuru gönderilemedi.')),
  });
}

// The device's position, looked up; a refused permission reads "Konum izni verilmedi.".
export function useDeviceLocation(onLocated: (location: ResolvedLocation) => void) {
  return useSubmitMutation({
    // The position must resolve before the address lookup starts; a rejection in either step ends
    // in the same onError.
    mutationFn: async () => reverseGeocodeTavroCoordinate(await getCurrentTavroCoordinate()),
    onSuccess: onLocated,
    onError: (error) => showToast(errorText(error, 'Konum alınamadı.'), 'error'),
  });
}
