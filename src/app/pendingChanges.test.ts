/*
 * Checks that `watchPendingChanges` turns the store's pending changes into sheets, one at a time.
 * `openSheet` is replaced by a mock whose promise stays open until the test closes it, so a test
 * can change the list while a sheet is showing. Each step sets the list, waits with `settle` and
 * then looks at the sheets recorded so far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { PendingChange, User } from '@/api/types';
import { useUserStore } from '@/store/user';
import { freshAppStore } from '@/test/store';
import { openSheet } from '@/ui/sheets';
import { watchPendingChanges } from './pendingChanges';

vi.mock('@/ui/sheets', () => ({ openSheet: vi.fn() }));
vi.mock('@/screens/auth/FieldChangeValidation.vue', () => ({ default: { name: 'FieldChangeValidation' } }));

const manon = { id: 7, first_name: 'Manon', phone: '+33622334455', email: 'manon.girard@brevalo.test' } as User;
const phone = { field_name: 'phone', status: 'pending' } as PendingChange;
const email = { field_name: 'email', status: 'pending' } as PendingChange;

/** The sheets opened so far, each closed when the test says so. */
function sheets() {
  const opened: { props: Record<string, unknown>; close: () => void }[] = [];
  // Leaves the promise pending and keeps its `resolve` as `close`. Call `sheets()` before setting
  // changes, since `mockReset` has removed the previous test's implementation.
  vi.mocked(openSheet).mockImplementation(
    (_component, props) =>
      new Promise((resolve) => opened.push({ props: props ?? {}, close: () => resolve(undefined) })),
  );
  return opened;
}

/**
 * Lets Vue's queued updates and chained promises run, then waits one timer turn, so that "nothing
 * opened" is checked after the watcher had its chance.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('watchPendingChanges', () => {
  // The fresh store comes first, so the user and the watcher both land in it; `effectScope` gives
  // the watcher an owner outside a component.
  beforeEach(() => {
    freshAppStore();
    vi.mocked(openSheet).mockReset();
    useUserStore().SET_USER(manon);
    effectScope().run(() => watchPendingChanges());
  });

  it('opens the sheet for the first pending change with the current user, and nothing for an empty list', async () => {
    const opened = sheets();
    const user = useUserStore();
    user.SET_PENDING_CHANGES([]);
    await settle();
    expect(opened).toHaveLength(0);

    user.SET_PENDING_CHANGES([phone, email]);
    await settle();
    expect(opened.map((sheet) => sheet.props)).toEqual([{ fieldName: 'phone', user: manon }]);
  });

  // The first list opens the phone sheet. The two later lists arrive while it is open and add
  // none; closing it opens email, from the latest list. Closing that one leaves the count at two,
  // because no new list has arrived since.
  it('opens no second sheet while one is open, and looks again at the latest list once it has closed', async () => {
    const opened = sheets();
    const user = useUserStore();
    user.SET_PENDING_CHANGES([phone, email]);
    await settle();
    user.SET_PENDING_CHANGES([phone, email]);
    user.SET_PENDING_CHANGES([email]);
    await settle();
    expect(opened).toHaveLength(1);

    opened[0]!.close();
    await settle();
    expect(opened.map((sheet) => sheet.props.fieldName)).toEqual(['phone', 'email']);

    opened[1]!.close();
    await settle();
    expect(opened).toHaveLength(2);
  });

  // Closing a sheet does not mark its change as handled: setting an equal list again counts as a
  // new fetch and opens a second sheet.
  it('opens the sheet again at the next fetch while the change is still pending', async () => {
    const opened = sheets();
    const user = useUserStore();
    user.SET_PENDING_CHANGES([phone]);
    await settle();
    opened[0]!.close();
    await settle();
    user.SET_PENDING_CHANGES([phone]);
    await settle();
    expect(opened).toHaveLength(2);
  });
});
