import * as v from 'valibot';

// The five role ids, for request bodies. Kept here so the server validates the same list.
export const KORVENA_ROLE_IDS = ['musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'] as const;

export const roleBody = v.picklist(KORVENA_ROLE_IDS);
