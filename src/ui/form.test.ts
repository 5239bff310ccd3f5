/*
 * Checks two promises of the form model: refilling it spares edited fields, and its errors mirror
 * the latest failed call.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '@/api/client';
import { useForm } from './form';

describe('useForm', () => {
  it('a reload of the record keeps what the user changed and refreshes the rest', () => {
    const form = useForm({ first_name: '', last_name: '', phone: '' });
    form.fillAsOriginalData({ first_name: 'Inès', last_name: 'Moreau', phone: '' });
    expect(form.data()).toEqual({ first_name: 'Inès', last_name: 'Moreau', phone: '' });

    form.fields.phone = '06 12 34 56 78';
    form.fields.first_name = 'Ines';
    // Phone and first_name differ from their reference values ('' and 'Inès'), so they stay;
    // last_name still equals 'Moreau' and becomes 'Moreau-Roy'.
    form.fillAsOriginalData({ first_name: 'Inès', last_name: 'Moreau-Roy', phone: '' });
    expect(form.data()).toEqual({ first_name: 'Ines', last_name: 'Moreau-Roy', phone: '06 12 34 56 78' });
  });

  it('takes the field errors of a refused call and clears them one by one', () => {
    const form = useForm({ phone: '' });
    form.onFail(
      new ApiFailure('refused', {
        status: 422,
        data: { message: 'Invalide', errors: { phone: ['Numéro invalide.'], 'address.line1': ['Trop long.'] } },
      }),
    );
    expect(form.error('phone')).toBe('Numéro invalide.');
    // The dotted name is one flat key, not a path into nested objects.
    expect(form.hasError('address.line1')).toBe(true);
    form.clearError('phone');
    expect(form.hasError('phone')).toBe(false);
    expect(form.hasError('address.line1')).toBe(true);

    // A plain Error carries no response, so its empty set of errors replaces the address.line1 one
    // still held.
    form.onFail(new Error('network'));
    expect(form.errors).toEqual({});
  });
});
