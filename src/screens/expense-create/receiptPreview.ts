/**
 * What a receipt step shows of its receipt: the picture chosen in the step, drawn from the file itself (its object
 * address revoked once another is chosen or the step closes), else the registered file read from the storage
 * (a correction, a resumed draft, a step come back to). Nothing of it is kept beyond the step.
 */
import { computed, ref, watch, type Ref } from 'vue';

export function useReceiptPreview(
  chosen: Ref<File | null>,
  busy: Ref<boolean>,
  registered: () => { id: number | null; name: string | null },
) {
  const previewUrl = ref<string | null>(null);
  watch(
    chosen,
    (file, _before, onCleanup) => {
      previewUrl.value = null;
      if (!file?.type.startsWith('image/')) return;
      const url = URL.createObjectURL(file);
      previewUrl.value = url;
      onCleanup(() => URL.revokeObjectURL(url));
    },
    { immediate: true },
  );
  const storedMedia = computed(() => {
    const { id, name } = registered();
    return !previewUrl.value && !busy.value && id !== null ? { id, file_name: name ?? '' } : null;
  });
  const previewName = computed(() => chosen.value?.name ?? registered().name ?? '');
  return { previewUrl, storedMedia, previewName };
}
