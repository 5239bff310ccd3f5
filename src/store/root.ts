import { defineStore } from 'pinia';
import { api } from '@/api';
import { SupportDeskClient } from '@/api/supportDesk';
import { messenger } from '@/platform/messenger';
import { settings } from '@/platform/settings';
import { useUserStore } from './user';
import { log } from '@/platform/log';

function initialState() {
  return {
    baseUrl: settings.apiBaseUrl,
    clientId: settings.clientId,
    /** A client secret never ships in the app: the field stays empty. */
    clientSecret: '',
    storeId: 3,
    chatLoading: false,
    minVersion: null as string | null,
  };
}

/** The messenger's open and close handlers are attached. */
let messengerHandlers = false;

/** The root module: backend address, minimum app version and the support chat. */
export const useRootStore = defineStore('root', {
  state: initialState,

  getters: {
    getChatLoading: (state) => state.chatLoading,
    getMinVersion: (state) => state.minVersion,
  },

  actions: {
    SET_CHAT_LOADING(loading: boolean) {
      this.chatLoading = loading;
    },
    SET_MIN_VERSION(version: string | null) {
      this.minVersion = version;
    },

    async fetchAPIInfo() {
      log.info('Fetching API info....');
      const answer = await api.get('/info');
      log.info('API info is', answer.data);
      const minimum = answer.data?.interface_min_version?.mobile_app;
      if (minimum !== undefined && minimum !== null && String(minimum) !== '') this.SET_MIN_VERSION(String(minimum));
      return answer;
    },

    /**
     * What every help link does: opens the messenger, under the user's identity when one is signed in. False when
     * the messenger is not available (its script could not load): the caller says so.
     */
    async openZendeskChat(): Promise<boolean> {
      this.SET_CHAT_LOADING(true);
      if (!(await messenger.available())) {
        log.warn('Support messenger unavailable');
        this.SET_CHAT_LOADING(false);
        return false;
      }
      // Once for the app's life: each opening adding its own pair would sign the messenger out once per opening.
      if (!messengerHandlers) {
        messengerHandlers = true;
        messenger.on('close', () => {
          const root = useRootStore();
          void root.logoutZendesk();
          root.SET_CHAT_LOADING(false);
        });
        messenger.on('open', () => {
          setTimeout(() => useRootStore().SET_CHAT_LOADING(false), 1000);
        });
      }
      await this.loginZendesk();
      return true;
    },

    async loginZendesk() {
      const userStore = useUserStore();
      const user = userStore.getUser;
      const groups = userStore.getGroups ?? [];
      if (!user) {
        this.openMessenger();
        return;
      }
      const client = new SupportDeskClient(api);
      const group = groups[0];
      if (group) {
        void client
          .createOrUpdateGroup(group)
          .catch((error: unknown) => log.error('Unable to create or update organization on Zendesk', error))
          .finally(() =>
            client
              .createOrUpdateUser(user, group)
              .catch((error: unknown) => log.error('Unable to create or update user on Zendesk', error)),
          );
      }
      try {
        const token = await client.getToken(user);
        messenger.loginUser((give) => {
          give(token);
          this.openMessenger();
        });
      } catch (error) {
        log.error('Unable to authenticate on Zendesk Messenger:', error);
        this.openMessenger();
      }
    },

    openMessenger() {
      messenger.show();
      messenger.open();
    },

    logoutZendesk() {
      messenger.logoutUser();
    },
  },
});
