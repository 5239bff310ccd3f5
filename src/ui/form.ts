import { reactive } from 'vue';
import type { ApiFailure } from '@/api/client';

type Values = Record<string, string>;

/**
 * A form's state: its field values, the reference values it was filled with, and the field errors of the last
 * answer, keyed as the backend names the fields ("first_name", "address.line1").
 */
export interface FormModel<T extends Values> {
  fields: T;
  originalData: T;
  errors: Record<string, string[]>;
  loading: boolean;
}

/** The field errors of a refused call, as the backend sent them; none for any other failure. */
export function fieldErrorsOf(error: unknown): Record<string, string[]> {
  const errors = (error as Partial<ApiFailure> | null)?.response?.data?.errors;
  if (!errors || typeof errors !== 'object') return {};
  return Object.fromEntries(
    Object.entries(errors)
      .map(([field, texts]) => [field, (Array.isArray(texts) ? texts : [texts]).filter((t) => typeof t === 'string')])
      .filter(([, texts]) => (texts?.length ?? 0) > 0),
  ) as Record<string, string[]>;
}

export function useForm<T extends Values>(initial: T) {
  const form = reactive({
    fields: { ...initial },
    originalData: { ...initial },
    errors: {},
    loading: false,
  }) as FormModel<T>;

  function clearError(field?: string) {
    if (field === undefined) {
      form.errors = {};
    } else if (field in form.errors) {
      const { [field]: _cleared, ...rest } = form.errors;
      form.errors = rest;
    }
  }

  return Object.assign(form, {
    /**
     * New reference values (a reloaded record). A field the user has changed since the last fill keeps what
     * was typed; the others take the new value.
     */
    fillAsOriginalData(values: T) {
      for (const name of Object.keys(values) as (keyof T)[]) {
        if (form.fields[name] === form.originalData[name]) form.fields[name] = values[name];
      }
      form.originalData = { ...values };
    },
    data(): T {
      return { ...form.fields };
    },
    /** Whether a field differs from its reference value: something typed and not saved. */
    isChanged(): boolean {
      return (Object.keys(form.fields) as (keyof T)[]).some((name) => form.fields[name] !== form.originalData[name]);
    },
    hasError(field: string): boolean {
      return (form.errors[field]?.length ?? 0) > 0;
    },
    error(field: string): string {
      return form.errors[field]?.[0] ?? '';
    },
    /** Adds a message to a field; the field shows its first one. */
    addError(field: string, message: string) {
      const messages = form.errors[field] ?? [];
      if (!messages.includes(message)) form.errors = { ...form.errors, [field]: [...messages, message] };
    },
    /** A value typed into a field: the field's error, about the value it replaces, goes. */
    change(field: keyof T & string, value: string) {
      form.fields[field] = value as T[keyof T & string];
      clearError(field);
    },
    clearError,
    /** Shows the field errors of a refused call at their fields, in place of the previous ones. */
    onFail(error: unknown) {
      form.errors = fieldErrorsOf(error);
    },
  });
}

export type Form<T extends Values> = ReturnType<typeof useForm<T>>;
