import { kestovaApiProvider } from '@/core/api/providers';
import type { AccountDeletionRequest } from '@/core/api/records';
import { asyncProvider } from '@/core/container/container';

/** The signed-in customer's account deletion request; null while none was made. */
export const accountDeletionProvider = asyncProvider<AccountDeletionRequest | null>(
  'accountDeletionProvider',
  async (container) => (await container.read(kestovaApiProvider).fetchAccountDeletion()) ?? null,
);
