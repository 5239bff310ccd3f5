/**
 * The loading operations of the `user` module used by later screens (the offered wallets, the request wizard):
 * the module itself is start-up code, these load with the screens that need them.
 */
import { api } from '@/api';
import { useAuthStore } from '@/api/auth';
import { stopPush } from '@/platform/push';
import { decodeResetToken, INVALID_RESET_TOKEN, resetFailure } from './resetToken';
import { Generation, guardedLoad } from './generation';
import { resetAtSignOut } from './signOutResets';
import type { Id } from '@/api/types';
import type { AvailableLicence, useUserStore } from './user';
import { userResets } from './user';
import { log } from '@/platform/log';

type UserStore = ReturnType<typeof useUserStore>;

/** Each list, counted: only the latest load commits, and only the latest clears its flag. */
const latest = { licences: new Generation(), paymentMethods: new Generation() };

type BenefitType = Awaited<ReturnType<typeof api.types.show>>;

/**
 * The benefit types asked for in this session: one request per type while it is on its way, its answer kept until
 * the sign-out (a type's name and slug do not change within a session). A failed ask is forgotten, so that the
 * next one tries again.
 */
const benefitTypes = new Map<Id, Promise<BenefitType>>();
resetAtSignOut(() => benefitTypes.clear());

export function benefitType(id: Id): Promise<BenefitType> {
  let asked = benefitTypes.get(id);
  if (!asked) {
    asked = api.types.show(id);
    benefitTypes.set(id, asked);
    asked.catch(() => {
      if (benefitTypes.get(id) === asked) benefitTypes.delete(id);
    });
  }
  return asked;
}

/**
 * Unused entitlements over all groups, each with its benefit types fetched in place of their ids. A failed load
 * clears the flag too (the wizard would otherwise offer no mobility for the rest of the run).
 */
export function fetchAvailableLicenses(store: UserStore) {
  store.SET_AVAILABLE_LICENCES([]);
  return guardedLoad({
    resets: userResets,
    latest: latest.licences,
    loading: (loading) => store.SET_AVAILABLE_LICENCES_LOADING(loading),
    load: async () => {
      const { data } = await api.me.getLicenses({ only_available: 1 });
      return Promise.all(
        data.map(async (licence): Promise<AvailableLicence> => {
          const ids = licence.metadata?.types;
          if (!Array.isArray(ids) || ids.length === 0) return licence as AvailableLicence;
          const types = await Promise.all(ids.map(benefitType));
          return { ...licence, metadata: { ...licence.metadata, types } };
        }),
      );
    },
    commit: (licences) => store.SET_AVAILABLE_LICENCES(licences),
  });
}

/** The user's paying means; only the latest load commits, and a failure clears the flag. */
export async function fetchPaymentMethods(store: UserStore) {
  const answer = await guardedLoad({
    resets: userResets,
    latest: latest.paymentMethods,
    loading: (loading) => store.SET_LOADING_PAYMENT_METHODS(loading),
    load: () =>
      api.me.getPaymentMethods({
        includes: [
          'payment_methods.source.types.slugs',
          'payment_methods.source.initial_spendable_amount',
          'payment_methods.source.spendable_amount',
        ],
      }),
    commit: ({ payment_methods }) => store.SET_PAYMENT_METHODS(payment_methods),
  });
  return answer.payment_methods;
}

/** Redeems a reset link with the new password; see the store's operation. */
export async function resetPassword({
  password,
  token,
}: {
  password: string;
  password_confirmation: string;
  token: string;
}) {
  const link = decodeResetToken(token);
  if (!link) throw resetFailure({ code: INVALID_RESET_TOKEN, message: 'The password reset link cannot be read' });
  try {
    await useAuthStore().confirmPassword({ code: link.code, newPassword: password, username: link.email });
  } catch (error) {
    throw resetFailure(error);
  }
  return { status: 'success' as const, email: link.email };
}

/**
 * The first steps of a sign-out: the backend forgets the push token this run registered, then the phone stops
 * its pushes and clears the delivered ones. A failure is logged and never stops the sign-out.
 */
export async function stopPushes(userId: number | null, token: string | null) {
  if (userId !== null && token) {
    try {
      await api.users.deleteToken(userId, { data: { token }, driver: 'firebase_mobile' });
    } catch (error) {
      log.error('The push token could not be dropped', error);
    }
  }
  try {
    await stopPush();
  } catch (error) {
    log.error('The pushes could not be stopped', error);
  }
}
