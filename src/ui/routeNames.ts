/**
 * The names of the route table's screens (src/navigation/routes.ts). They type the router: a navigation or a
 * link to a name that is not here fails the type-check, and so does a route of the table named otherwise.
 */
import type { RouteParamsGeneric, RouteParamsRawGeneric, RouteRecordInfo } from 'vue-router';

export const ROUTE_NAMES = [
  'welcome',
  'activate',
  'onboarding',
  'userConfirmation',
  'login',
  'cards',
  'history',
  'transaction',
  'authorization',
  'expense-requests',
  'expense-request',
  'expense-request-allowance',
  'payout-request',
  'user',
  'user-profile',
  'settings-opt',
  'wallet-transactions',
  'wallet-payable-transaction',
  'wallet-payable-expense-request',
  'wallet-payable-allowance',
  'wallet-authorization',
  'wallet-transaction',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: { [Name in RouteName]: RouteRecordInfo<Name, string, RouteParamsRawGeneric, RouteParamsGeneric> };
  }
}
