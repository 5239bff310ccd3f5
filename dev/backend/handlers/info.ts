/*
 * Answers with the minimum mobile app version held in the state.
 */
import { ok, type HandlerTable } from '../http';

export const infoHandlers = {
  info: ({ state }) => ok({ data: { interface_min_version: { mobile_app: state.minAppVersion } } }),
} satisfies HandlerTable;
