import { defineStore } from 'pinia';
import { api } from '@/api';
import type { Id, RequestBody } from '@/api/types';
import { resetAtSignOut } from './signOutResets';

function initialState() {
  return { mediaUploadLoading: false };
}

/** Registration and reading of the receipts sent to storage; nothing of it is saved on the device. */
export const useMediasStore = defineStore('medias', {
  state: initialState,

  getters: {
    getMediaUploadLoading: (state) => state.mediaUploadLoading,
  },

  actions: {
    SET_MEDIA_UPLOAD_LOADING(loading: boolean) {
      this.mediaUploadLoading = loading;
    },
    RESET_STATE() {
      Object.assign(this.$state, initialState());
    },

    resetState() {
      this.RESET_STATE();
    },

    /** Registers a file sent to storage as a media of the user; the flag is set for as long as the call runs. */
    async uploadMediaToDrive({
      drive,
      data,
    }: {
      drive: 's3';
      data: Omit<RequestBody<'medias.uploadToDrive'>, 'drive'>;
    }) {
      this.SET_MEDIA_UPLOAD_LOADING(true);
      try {
        return await api.medias.uploadToDrive({ drive, ...data });
      } finally {
        this.SET_MEDIA_UPLOAD_LOADING(false);
      }
    },

    getInvoiceAnnotation(id: Id) {
      return api.medias.getInvoiceAnnotation(id);
    },
  },
});

resetAtSignOut(() => useMediasStore().resetState());
