import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/messages';
import { freshAppStore } from '@/test/store';
import { showErrorToast } from '@/ui/toasts';
import { sendReceipt } from './receiptSend';
import { REQUEST_GIVEN_UP } from './receiptUpload';
import UploadMedia from './UploadMedia.vue';

vi.mock('@/ui/toasts', () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));
vi.mock('./receiptSend', async (original) => ({
  ...(await original<typeof import('./receiptSend')>()),
  sendReceipt: vi.fn(),
}));
const push = vi.fn();
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }));

const stubs = {
  IonButton: { template: '<button v-bind="$attrs" @click="$emit(\'click\')"><slot /></button>', emits: ['click'] },
  IonIcon: true,
  IonSpinner: true,
  IonProgressBar: true,
};

const receipt = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'abonnement.jpg', { type: 'image/jpeg' });

function choose(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.get('input[type="file"]');
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  return input.trigger('change');
}

describe('subscription upload blocks', () => {
  beforeEach(() => {
    freshAppStore();
    vi.mocked(sendReceipt).mockReset();
    vi.mocked(showErrorToast).mockReset();
    push.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  it('is busy from the choice until the file is registered, then hands the file and its media on', async () => {
    let finish!: () => void;
    vi.mocked(sendReceipt).mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () =>
            resolve({ ok: true, media: { id: 42, file_name: 'abonnement.jpg' }, fingerprint: 'f', reused: false });
        }),
    );
    const wrapper = mount(UploadMedia, { global: { plugins: [i18n], stubs } });
    await choose(wrapper, receipt);
    await flushPromises();
    expect(wrapper.get('[data-testid="receipt-status"]').text()).toBe('Importation en cours');
    await choose(wrapper, receipt);
    expect(sendReceipt).toHaveBeenCalledTimes(1);
    finish();
    await flushPromises();
    expect(wrapper.emitted('updateFile')).toEqual([[receipt, 42]]);
  });

  it.each([
    [
      { kind: 'check', message: 'Le fichier est trop volumineux (max 10\u00a0Mo)' },
      'Le fichier est trop volumineux (max 10\u00a0Mo)',
      false,
      'Aucun fichier',
    ],
    [
      { kind: 'token' },
      'Vous ne semblez plus connecté, ou un problème plus général est survenu',
      true,
      'Aucun fichier',
    ],
    [
      { kind: 'upload', message: 'Une erreur est survenue, veuillez vérifier votre fichier' },
      'Une erreur est survenue, veuillez vérifier votre fichier',
      false,
      'Envoi non abouti',
    ],
  ] as const)('a failure (%j) tells "%s" and hands nothing on', async (failure, text, toLogin, status) => {
    vi.mocked(sendReceipt).mockResolvedValue({ ok: false, failure } as never);
    const wrapper = mount(UploadMedia, { global: { plugins: [i18n], stubs } });
    await choose(wrapper, receipt);
    await flushPromises();
    expect(showErrorToast).toHaveBeenCalledWith(text);
    expect(push).toHaveBeenCalledTimes(toLogin ? 1 : 0);
    expect(wrapper.emitted('updateFile')).toBeUndefined();
    expect(wrapper.get('[data-testid="receipt-status"]').text()).toBe(status);
  });

  it.each([
    ['the request is given up', (_: unknown, giveUp: AbortController) => giveUp.abort()],
    ['the screen goes', (wrapper: ReturnType<typeof mount>) => wrapper.unmount()],
  ])('a file on its way stops when %s', async (_, leave) => {
    let sent: AbortSignal | undefined;
    vi.mocked(sendReceipt).mockImplementation((_file, options) => {
      sent = options?.signal;
      return new Promise(() => undefined);
    });
    const giveUp = new AbortController();
    const wrapper = mount(UploadMedia, {
      global: { plugins: [i18n], stubs, provide: { [REQUEST_GIVEN_UP]: giveUp.signal } },
    });
    await choose(wrapper, receipt);
    await flushPromises();
    expect(sent?.aborted).toBe(false);
    leave(wrapper, giveUp);
    expect(sent?.aborted).toBe(true);
  });

  it('with a file already sent offers a new one or keeping it', async () => {
    const wrapper = mount(UploadMedia, {
      props: { fileId: 7, fileProp: { name: 'abonnement.jpg' } },
      global: { plugins: [i18n], stubs },
    });
    expect(wrapper.get('[data-testid="receipt-status"]').text()).toBe('Fichier importé');
    expect(wrapper.get('[data-testid="receipt-name"]').text()).toBe('abonnement.jpg');
    const buttons = wrapper.findAll('button').map((button) => button.text());
    expect(buttons).toEqual(['Nouveau fichier', 'Conserver le fichier']);
    await wrapper.findAll('button')[1]!.trigger('click');
    expect(wrapper.emitted('next')).toHaveLength(1);
  });

  it('a new file whose sending was cut off stands in the box as the one to send again, the earlier one apart', async () => {
    vi.mocked(sendReceipt).mockResolvedValue({ ok: false, failure: { kind: 'dropped' } } as never);
    const wrapper = mount(UploadMedia, {
      props: { fileId: 7, fileProp: { name: 'ancien.jpg' } },
      global: { plugins: [i18n], stubs },
    });
    await choose(wrapper, new File([new Uint8Array([0xff, 0xd8, 0xff])], 'nouveau.jpg', { type: 'image/jpeg' }));
    await flushPromises();
    expect(showErrorToast).toHaveBeenCalledWith(
      'La connexion a été coupée pendant l’envoi du justificatif. Il sera renvoyé dès que possible.',
    );
    expect(wrapper.get('[data-testid="receipt-status"]').text()).toBe('Envoi non abouti');
    expect(wrapper.get('[data-testid="receipt-name"]').text()).toBe('nouveau.jpg');
    const actions = () => wrapper.findAll('button').filter((button) => button.text());
    expect(actions().map((button) => button.text())).toEqual([
      'Nouveau fichier',
      'Conserver le fichier précédent',
      'Réessayer l’envoi',
    ]);
    // Kept, the earlier file is the step's again.
    await actions()[1]!.trigger('click');
    expect(wrapper.emitted('next')).toHaveLength(1);
    expect(wrapper.get('[data-testid="receipt-name"]').text()).toBe('ancien.jpg');
    wrapper.unmount();
  });

  it.each([
    ['the ticket step', 'ticket', 'Aidez-nous à déterminer le montant de votre indemnité'],
    ['the subscription copy step', 'copy', 'Passons maintenant au second fichier demandé'],
  ] as const)('%s passes its block’s events on under its heading', async (_, step, heading) => {
    vi.mocked(sendReceipt).mockResolvedValue({
      ok: true,
      media: { id: 9, file_name: 'a.jpg' },
      fingerprint: 'f',
      reused: false,
    });
    const wrapper = mount(UploadMedia, { props: { step }, global: { plugins: [i18n], stubs } });
    expect(wrapper.get('h2').text()).toBe(heading);
    await choose(wrapper, receipt);
    await flushPromises();
    expect(wrapper.emitted('updateFile')).toEqual([[receipt, 9]]);
  });
});
