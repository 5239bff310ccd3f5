import type fr from './fr';
import type { Shape } from './shape';

// The English twin of fr.ts: the app's own messages, merged over the "shared." and "ui." packages.
export default {
  fieldChangeValidation: {
    fields: {
      phone: {
        title: 'Mobile number',
        text: 'To confirm the change of your phone number, enter the 6-digit code we sent to your previous number:',
        indicationText: 'Enter the code you received by text message',
        support: 'Can’t access your previous number any more?',
        resendCodeSuccess: 'We’ve just texted you a new code',
        updateSuccess: 'Your mobile number has been changed',
        cancelConfirm: 'You’re about to cancel the change of your mobile number',
      },
      email: {
        title: 'Email address',
        text: 'To confirm the change of your email address, enter the 6-digit code we sent to your previous email address:',
        indicationText: 'Enter the code you received by email',
        support: 'Can’t access your previous email address any more?',
        resendCodeSuccess: 'We’ve just emailed you a new code',
        updateSuccess: 'Your email address has been changed',
        cancelConfirm: 'You’re about to cancel the change of your email address',
      },
      resendCodeSuccess: 'We’ve just sent you a new code',
    },
    cancelSuccess: 'Your change request has been cancelled',
    error: 'We couldn’t save your changes',
  },
  authentication: {
    title: 'Sign-in & security',
  },
  mfa: {
    title: 'Two-step verification',
    titleShort: '2FA',
    enableSms: 'By text message',
    enable: 'Turn on',
    disable: 'Turn off',
    phoneNumber: 'Phone number set up: {phoneNumber}',
    phoneNumberNotSet: 'You haven’t set up a phone number for two-step verification yet.',
    verifyPhoneTitle: 'Check your phone number',
    description1: 'Your phone number will be used for two-step verification. Make sure the number below is correct.',
    description2: 'If this number isn’t correct, change it in your {cta}',
    cta: 'profile settings',
    success: 'Your security settings have been updated',
  },
  biometricDetail: {
    title: 'Biometric sign-in',
    description:
      'Keep your account secure and sign in faster with biometric sign-in (face or fingerprint recognition).',
    helperText: 'You can turn this on the next time you sign in.',
  },
  allowance: {
    labelDayOfWork: 'Number of working days',
    days: 'day | days',
    createdDate: 'Date of request',
    labelPriceSubscription: 'Pass price',
    labelAmount: 'Allowance amount',
    textRefundPercentage: 'Your employer covers { percentage }% of your costs.',
    textTotalMonths: ' Your allowance is paid in monthly instalments: { months } in total.',
    labelRemaining: 'Still to be reimbursed',
    textIban: 'We’ll pay your allowances into this bank account (IBAN).',
    labelMonthlyAllowance: 'Monthly allowance',
    textEmpty: 'No linked reimbursements.',
    labelStartUsing: 'First day of use',
    labelStartValidity: 'Valid from',
    labelEndUsing: 'Last day of use',
    labelEndValidity: 'Valid until',
    labelNumberOfKm: 'Number of kilometres',
    subLabelNumberOfKm: 'Round-trip distance',
    labelPricePerKm: 'Price per kilometre',
    kms: 'km | km',
    travelRole: {
      label: 'Role',
      driver: 'Driver',
      passenger: 'Passenger',
    },
  },
  trademark: {
    copyright:
      'Apple, the Apple logo, Apple Pay, Touch ID, iPhone, and Apple Watch are trademarks of Apple Inc., registered in the U.S. and other countries.',
  },
} satisfies Shape<typeof fr>;
