import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { KorvenaUser } from '@/auth/types';
import {
  fetchKorvenaDeliveryAddress,
  saveKorvenaDeliveryAddress,
  type DeliveryAddress,
  type DeliveryAddressSaveAnswer,
} from '@/services/deliveryAddress';
import { useSubmitMutation } from '@/services/useSubmitMutation';

export const deliveryAddressKeys = {
  mine: (userId: string | undefined) => ['korvena-delivery-address', userId] as const,
};

// `offered` is false for a backend that keeps no door address (404): nothing is asked then.
export type KeptDeliveryAddress = { offered: boolean; address: DeliveryAddress | null };

/** The signed-in customer's door address, as the profile keeps it. */
export function useDeliveryAddress(user: KorvenaUser | null) {
  return useQuery({
    queryKey: deliveryAddressKeys.mine(user?.id),
    queryFn: async (): Promise<KeptDeliveryAddress> => {
      const address = await fetchKorvenaDeliveryAddress();
      return address === undefined ? { offered: false, address: null } : { offered: true, address };
    },
    enabled: user?.role === 'musteri',
  });
}

type Handlers = { onSuccess: (answer: DeliveryAddressSaveAnswer, sent: DeliveryAddress) => void; onError: (error: unknown) => void };

/** Keeps the door address; the kept copy every screen reads follows at once. */
export function useSaveDeliveryAddress(user: KorvenaUser | null, handlers: Handlers) {
  const queryClient = useQueryClient();
  return useSubmitMutation({
    mutationFn: (address: DeliveryAddress) => saveKorvenaDeliveryAddress(address),
    onSuccess: (answer, sent) => {
      queryClient.setQueryData<KeptDeliveryAddress>(deliveryAddressKeys.mine(user?.id), {
        offered: true,
        address: answer.deliveryAddress ?? sent,
      });
      handlers.onSuccess(answer, sent);
    },
    onError: handlers.onError,
  });
}
